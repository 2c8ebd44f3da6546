/*
 * Draws one saved address as a card and reports taps through callbacks, without changing the
 * address itself. The category code is turned into a type once, which then decides both label and
 * icon, while isDefault decides the tick and which actions are offered. The box shows the address
 * as passed in, so a tap becomes visible only when the parent supplies updated data.
 */
import { Pressable, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import IcDeleteRed from '@/assets/svgs/ic_delete_red.svg';
import IcEditPencilRed from '@/assets/svgs/ic_edit_pencil_red.svg';
import IcHomeGrey from '@/assets/svgs/ic_home_grey.svg';
import IcLocationPin from '@/assets/svgs/ic_location_pin_black.svg';
import { addressTypeFromCode, type AddressDTO } from '@/features/addressManagement/models';
import { capitalize } from '@/utils/extensions';
import { colors, font, themed } from '@/utils/themes';
import { AppText, touchTarget } from '@/ui';

/**
 * The callbacks receive no argument, so the parent has to bind each one to the address of this
 * card.
 */
type Props = {
  address: AddressDTO;
  onEdit: () => void;
  onDelete: () => void;
  onMakeDefault: () => void;
};

/** One saved address: default marker, kind, edit and (for any but the default) delete. */
const iconTarget = touchTarget(22, 22);

export function AddressCard({ address, onEdit, onDelete, onMakeDefault }: Props) {
  const type = addressTypeFromCode(address.category);
  // Used for the visible heading and for the card's accessibility label, so both name the same
  // kind.
  const label = capitalize(type);
  const name = address.address1;
  // The default card can be neither unticked nor deleted: its box is disabled and the delete
  // button is left out. Another address has to be made the default first. Only 'home' has its own
  // icon; the other types share the pin. A null address2 leaves the second line of the address
  // blank, and missing directions leave just the "Directions:" prefix.
  return (
    <View style={styles.card} accessibilityLabel={`${label} address ${name}`}>
      <View style={styles.row}>
        <Pressable
          onPress={address.isDefault ? undefined : onMakeDefault}
          disabled={address.isDefault}
          accessibilityRole="checkbox"
          aria-checked={address.isDefault}
          accessibilityLabel={
            address.isDefault ? `${name} is the default address` : `Make ${name} the default address`
          }
          style={iconTarget}
        >
          <DefaultBox ticked={address.isDefault} />
        </Pressable>
        <View style={styles.kindIcon}>
          {type === 'home' ? (
            <IcHomeGrey width={22} height={22} />
          ) : (
            <IcLocationPin width={22} height={22} color={colors.textMuted} />
          )}
        </View>
        <AppText style={styles.label}>{label}</AppText>
        <View style={styles.gap} />
        <Pressable
          onPress={onEdit}
          accessibilityRole="button"
          accessibilityLabel={`Edit ${name}`}
          style={iconTarget}
        >
          <IcEditPencilRed width={22} height={22} color={colors.brand} />
        </Pressable>
        {address.isDefault ? null : (
          <Pressable
            onPress={onDelete}
            accessibilityRole="button"
            accessibilityLabel={`Delete ${name}`}
            style={[iconTarget, styles.delete]}
          >
            <IcDeleteRed width={22} height={22} />
          </Pressable>
        )}
      </View>
      <AppText style={styles.address}>{`${address.address1}\n${address.address2 ?? ''}`}</AppText>
      <AppText style={styles.directions}>{`Directions: ${address.directions ?? ''}`}</AppText>
    </View>
  );
}

/**
 * Purely a drawing with no press handling; the surrounding Pressable carries the checkbox role and
 * the checked state. The tick is drawn in a 24-unit box shown at 14, so its stroke of 3 appears as
 * 1.75. Inside the 22-wide box a border of 2 on each side leaves 18, which gives the tick 2 of
 * room all round.
 */
function DefaultBox({ ticked }: { ticked: boolean }) {
  return (
    <View style={[styles.box, ticked ? styles.boxTicked : null]}>
      {ticked ? (
        <Svg width={14} height={14} viewBox="0 0 24 24" fill="none">
          <Path
            d="M5 12.5l4.5 4.5L19 7.5"
            stroke={colors.onAccent}
            strokeWidth={3}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * gap takes the free width of the row, which keeps the edit button, and delete when present, at
 * the right edge. The delete margin of 19 is 30 less a reach of 11, so it has to change together
 * with iconTarget.
 */
const styles = themed(() => ({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: 16,
    marginHorizontal: 16,
    marginBottom: 14,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 22,
    height: 22,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: colors.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: colors.success },
  kindIcon: { marginLeft: 14, marginRight: 8 },
  label: font(600, 'lg', colors.text),
  gap: { flex: 1 },
  // 30 between the drawn icons, less what the edit target reaches out.
  delete: { marginLeft: 19 },
  address: { ...font(400, 'md', colors.textMuted), marginTop: 10, lineHeight: 20 },
  directions: { ...font(400, 'md', colors.textMuted), marginTop: 6 },
}));
