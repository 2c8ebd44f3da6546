import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { addressTypeLabel, addressTypes, type AddressType } from '@/features/addressManagement/models';
import { colors, font, themed } from '@/utils/themes';
import { AppText } from '@/ui';

type Props = {
  initialType: AddressType;
  onHome: () => void;
  onOffice: () => void;
  onOther: () => void;
};

/** The three kinds of address as chips; keeps its own selection, starting from `initialType`. */
export function AddressTypeWidget({ initialType, onHome, onOffice, onOther }: Props) {
  const [selected, setSelected] = useState(initialType);
  const actions: Record<AddressType, () => void> = { home: onHome, office: onOffice, other: onOther };
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {addressTypes.map((type) => (
        <AddressTypeItem
          key={type}
          label={addressTypeLabel(type)}
          selected={selected === type}
          onPress={() => {
            setSelected(type);
            actions[type]();
          }}
        />
      ))}
    </View>
  );
}

export function AddressTypeItem({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      style={styles.chipTarget}
    >
      <View style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}>
        <AppText style={font(500, 'base', selected ? colors.onAccent : colors.brand)}>{label}</AppText>
      </View>
    </Pressable>
  );
}

const styles = themed(() => ({
  row: { flexDirection: 'row', gap: 25 },
  // The drawn chip in a 44-high touch box that does not push the rows around it.
  chipTarget: { minHeight: 44, justifyContent: 'center', marginVertical: -5 },
  chip: { borderRadius: 7, paddingHorizontal: 18, paddingVertical: 8 },
  chipSelected: { backgroundColor: colors.brand },
  // Brand red at 14 %: light enough for the red label to read at 5:1.
  chipIdle: { backgroundColor: `${colors.brand}24` },
}));
