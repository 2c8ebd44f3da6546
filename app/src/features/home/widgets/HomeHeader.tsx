import { Pressable, View } from 'react-native';
import IcArrowDown from '@/assets/svgs/ic_arrow_down.svg';
import NavGreenIcon from '@/assets/svgs/nav_green_icon.svg';
import type { AddressResponse } from '@/features/addressManagement';
import { CachedImage } from '@/utils/cachedImage';
import { colors, font, themed } from '@/utils/themes';
import { AppText } from '@/ui';

const typeLabels: Record<number, string> = { 1: 'Home', 2: 'Office', 3: 'Other' };

/** The header's first line: the default address's kind, or "Choose Location" for anything else. */
export function addressTypeLabel(reply: AddressResponse | null): string {
  const category = reply?.data?.address?.category;
  return (category !== undefined && typeLabels[category]) || 'Choose Location';
}

/** The header's second line: the first address line, or "---" without an address. */
export function addressLine(reply: AddressResponse | null): string {
  return reply?.data?.address?.address1 ?? '---';
}

type HomeHeaderProps = {
  address: AddressResponse | null;
  pictureUrl: string;
  onAddressPressed: () => void;
  onPicturePressed: () => void;
};

export function HomeHeader({ address, pictureUrl, onAddressPressed, onPicturePressed }: HomeHeaderProps) {
  const label = addressTypeLabel(address);
  const line = addressLine(address);
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.addressArea}
        onPress={onAddressPressed}
        accessibilityRole="button"
        // Named by its two lines as they read; a label of its own would differ from them.
      >
        <View style={styles.icon}>
          <NavGreenIcon width={34} height={34} />
        </View>
        <View style={styles.address}>
          <View style={styles.labelRow}>
            <AppText style={styles.label} numberOfLines={1}>
              {label}
            </AppText>
            <IcArrowDown width={16} height={16} color={colors.text} />
          </View>
          {/* Wraps rather than cutting the address short when the text is large or zoomed. */}
          <AppText style={styles.line}>{line}</AppText>
        </View>
      </Pressable>
      <Pressable
        onPress={onPicturePressed}
        accessibilityRole="button"
        accessibilityLabel="Profile"
        hitSlop={6}
        style={styles.picture}
      >
        <CachedImage url={pictureUrl} height={43} width={43} style={styles.round} />
      </Pressable>
    </View>
  );
}

const styles = themed(() => ({
  row: { minHeight: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  // A narrow header (zoom) wraps the address into more lines rather than squeezing the icon out or
  // running under the picture; a long kind label keeps its arrow beside it.
  address: { maxWidth: 190, flexShrink: 1, marginLeft: 10 },
  icon: { flexShrink: 0 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  label: { ...font(600, 'lg', colors.text), flexShrink: 1 },
  line: { ...font(400, 'sm', colors.textMuted), marginTop: 1 },
  addressArea: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginRight: 8,
  },
  picture: {
    borderRadius: 22,
    borderWidth: 2,
    borderColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  round: { borderRadius: 21.5 },
}));
