/*
 * Turns a saved address into display texts and draws them as the delivery card of the cart. The
 * mapping and the component share one type, so the mapped result can be spread straight into the
 * component, with only the change callback added. The card keeps no state: a tap on the pencil
 * just calls that callback, and a different address shows once new props arrive.
 */
import { Pressable, View } from 'react-native';
import IcEditPencilRed from '@/assets/svgs/ic_edit_pencil_red.svg';
import IcHomeGrey from '@/assets/svgs/ic_home_grey.svg';
import IcLocationPin from '@/assets/svgs/ic_location_pin_black.svg';
import type { AddressDTO } from '@/features/addressManagement';
import { capitalize } from '@/utils/extensions';
import { colors, font, themed } from '@/utils/themes';
import { cartCard } from '@/widgets';
import { AppText, touchTarget } from '@/ui';

/**
 * Holds display values only and no nulls: the mapping turns a missing second address line or
 * missing directions into an empty string.
 */
export type CartAddress = {
  isHome: boolean;
  typeLabel: string;
  /**
   * Both address lines in one text, split by a line break: "12 Park Road" and "Flat 3" become "12
   * Park Road \nFlat 3".
   */
  addressText: string;
  directions: string;
};

/** How the cart shows a saved address. */
export function cartAddressOf(address: AddressDTO): CartAddress {
  // Category 1 is Home and 2 is Office; any other value falls through to Other and gets the pin
  // icon, as Office does.
  const typeLabel = address.category === 1 ? 'Home' : address.category === 2 ? 'Office' : 'Other';
  return {
    isHome: address.category === 1,
    typeLabel,
    addressText: `${address.address1} \n${address.address2 ?? ''}`,
    directions: address.directions ?? '',
  };
}

/** The delivery address with its change action. */
export function CartAddressCard({
  isHome,
  typeLabel,
  addressText,
  directions,
  onChange,
}: CartAddress & { onChange: () => void }) {
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        {isHome ? (
          <IcHomeGrey width={20} height={20} />
        ) : (
          <IcLocationPin width={20} height={20} color={colors.textMuted} />
        )}
        <AppText style={styles.type}>{capitalize(typeLabel)}</AppText>
        <Pressable
          onPress={onChange}
          accessibilityRole="button"
          accessibilityLabel="Change address"
          style={touchTarget(20, 20)}
        >
          <IcEditPencilRed width={20} height={20} color={colors.brand} />
        </Pressable>
      </View>
      <AppText style={styles.address}>{addressText}</AppText>
      <AppText style={styles.directions}>{`Directions: ${directions}`}</AppText>
    </View>
  );
}

const styles = themed(() => ({
  card: {
    ...cartCard,
    paddingVertical: 12,
    gap: 4,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  type: { ...font(600, 'lg', colors.text), flex: 1 },
  address: font(400, 'md', colors.text),
  directions: font(400, 'sm', colors.textMuted),
}));
