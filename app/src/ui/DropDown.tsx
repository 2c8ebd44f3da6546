/*
 * Draws a form field whose choices open as a menu in an overlay dialog. The field keeps no choice
 * of its own: `selected` comes from the caller, a tapped item goes out through `onChanged`, and
 * the new label appears once the caller renders again with it. Whether the menu is open is not
 * stored here either, but read back from the overlay store by the menu's element id.
 */
import { useId, useSyncExternalStore, type ReactElement } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import IcArrowDown from '@/assets/svgs/ic_arrow_down.svg';
import { useFieldValidation, type Validator } from '@/utils/form';
import { overlayStore, showDialog } from '@/utils/overlay';
import { colors, font, themed } from '@/utils/themes';
import { AppText } from './AppText';
import { fieldStyles, underlineColor } from './fieldStyles';
import { minTouchSize } from './touchTarget';

export type DropDownOptions = {
  /** Shown while nothing is chosen. */
  hintText?: string;
  /** Accessible name; the hint by default. */
  accessibilityLabel?: string;
};

/**
 * A drop-down form field decorated like the text field. `validator` runs when the enclosing form
 * validates, with the chosen item (null when none).
 */
export function customDropDownButton<T>(
  items: readonly T[],
  labelOf: (item: T) => string,
  selected: T | null,
  onChanged: (item: T) => void,
  validator?: Validator<T | null>,
  options: DropDownOptions = {},
): ReactElement {
  // The hooks live in the component, not in this function, so a screen may call it conditionally
  // or in a loop.
  return (
    <DropDownField
      items={items}
      labelOf={labelOf}
      selected={selected}
      onChanged={onChanged}
      validator={validator}
      {...options}
    />
  );
}

type DropDownProps<T> = DropDownOptions & {
  items: readonly T[];
  labelOf: (item: T) => string;
  selected: T | null;
  onChanged: (item: T) => void;
  validator?: Validator<T | null>;
};

function DropDownField<T>({
  items,
  labelOf,
  selected,
  onChanged,
  validator,
  hintText = '',
  accessibilityLabel,
}: DropDownProps<T>) {
  const error = useFieldValidation(() => selected, validator);
  // Only null counts as no choice, so an item such as 0 or '' still goes through `labelOf`. An
  // empty label shows the hint.
  const label = selected === null ? '' : labelOf(selected);
  // `||` lets an empty hint fall through to "Choose", so the field has a name even when the caller
  // gives no options.
  const name = accessibilityLabel ?? (hintText || 'Choose');
  // Unique to this field, so two drop-downs on one screen don't both report open. Colons are
  // stripped: an id like ":r1:" gives "choices-r1".
  const menuId = `choices-${useId().replace(/:/g, '')}`;
  // The snapshot is a boolean, so a change among other dialogs does not re-render the field. It
  // matches the `elementId` given to `showDialog` below; both must stay the same value.
  const open = useSyncExternalStore(overlayStore.subscribe, () =>
    overlayStore.get().dialogs.some((dialog) => dialog.elementId === menuId),
  );
  // What a combobox must say about its pop-up: that it is a dialog, its element and whether it is open.
  const popup = { 'aria-haspopup': 'dialog', 'aria-controls': menuId } as object;
  return (
    <View style={fieldStyles.box}>
      <Pressable
        onPress={() => {
          // The promise is dropped because the choice arrives through `onChosen`; closing without
          // a choice leaves `selected` as it was.
          void showDialog(
            (close) => (
              <DropDownMenu
                items={items}
                labelOf={labelOf}
                onChosen={(item) => {
                  // Closing comes first, so an `onChanged` that throws cannot keep the menu open.
                  // Tapping the item already selected reports it again.
                  close();
                  onChanged(item);
                }}
              />
            ),
            { label: name, elementId: menuId },
          );
        }}
        accessibilityRole="combobox"
        accessibilityLabel={name}
        accessibilityValue={{ text: label }}
        aria-expanded={open}
        {...popup}
        style={[styles.dropDown, { borderBottomColor: underlineColor(error) }]}
      >
        <AppText style={label ? styles.itemText : fieldStyles.hint} numberOfLines={1}>
          {label || hintText}
        </AppText>
        <IcArrowDown width={18} height={18} color={colors.text} />
      </Pressable>
      {error ? (
        <AppText style={fieldStyles.error} accessibilityRole="alert">
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

function DropDownMenu<T>({
  items,
  labelOf,
  onChosen,
}: {
  items: readonly T[];
  labelOf: (item: T) => string;
  onChosen: (item: T) => void;
}) {
  // Items need no id of their own: rows are keyed by index, so equal labels don't clash.
  return (
    <View style={styles.menu} accessibilityRole="menu">
      <FlatList
        data={items}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => onChosen(item)}
            accessibilityRole="menuitem"
            accessibilityLabel={labelOf(item)}
            style={({ pressed }) => [styles.menuItem, pressed ? styles.menuItemPressed : null]}
          >
            <AppText style={styles.itemText}>{labelOf(item)}</AppText>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The menu takes 84% of its parent up to 360: a parent 400 wide gives 336, one 500 wide gives 360
 * instead of 420. Longer lists scroll within the 360 height.
 */
const styles = themed(() => ({
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchSize,
    paddingVertical: 10,
    borderBottomWidth: 1,
    gap: 8,
  },
  itemText: { ...font(500, 'lg', colors.text), flex: 1 },
  menu: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    maxHeight: 360,
    paddingVertical: 6,
    width: '84%',
    maxWidth: 360,
  },
  menuItem: { paddingHorizontal: 18, paddingVertical: 14 },
  menuItemPressed: { backgroundColor: colors.pressed },
}));
