/*
 * Draws the round "Menu" button and the panel of categories that goes with it. The panel turns the
 * categories it is given into rows in menu order, inside a scroll view, and a tapped row hands its
 * category to the caller. Nothing here keeps state: opening, closing and scrolling the page belong
 * to whoever supplies the callbacks. The panel's size follows the window.
 */
import { Pressable, ScrollView, View, useWindowDimensions } from 'react-native';
import { colors, font, themed } from '@/utils/themes';
import type { MenuData } from '../models/restaurantDetailsResponse';
import { AppText } from '@/ui';
import { maxAppWidth } from '@/ui/layout';

/** The circular "Menu" button. */
export function CustomFabWidget({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Menu" style={styles.fab}>
      <AppText style={styles.fabText}>Menu</AppText>
    </Pressable>
  );
}

/** One category line: its name and the number of its dishes. */
export function MenuDialogItem({
  category,
  isLast,
  onTap,
}: {
  category: MenuData;
  isLast: boolean;
  onTap: () => void;
}) {
  // A category "Mains" with 3 dishes reads "Mains (3)". The same string is the accessibility
  // label, so a screen reader hears what is drawn.
  const text = `${category.name} (${category.menuItems.length})`;
  return (
    <Pressable onPress={onTap} accessibilityRole="menuitem" accessibilityLabel={text} style={styles.item}>
      <AppText style={styles.itemText}>{text}</AppText>
      {isLast ? <View style={{ height: 16 }} /> : null}
    </Pressable>
  );
}

/** The category list at the bottom right; a tap jumps to the category. */
export function MenuDialog({
  menu,
  onJump,
}: {
  menu: readonly MenuData[];
  /**
   * Receives the same object that stands in `menu`, not an id or a copy.
   */
  onJump: (category: MenuData) => void;
}) {
  const window = useWindowDimensions();
  // The app's width cap applies before the division, so a window wider than the cap does not widen
  // the panel further; below the cap, 390 gives 260.
  const width = Math.min(window.width, maxAppWidth) / 1.5;
  // A fixed height rather than a maximum: a window 880 high gives 400 even for a short menu, and a
  // longer list scrolls inside it.
  const height = window.height / 2.2;
  return (
    <View style={styles.layer}>
      <View
        style={[styles.panel, { width, height }]}
        accessibilityRole="menu"
        accessibilityLabel="Menu categories"
      >
        <ScrollView>
          {menu.map((category, index) => (
            <MenuDialogItem
              key={`${category.id}-${index}`}
              category={category}
              isLast={index === menu.length - 1}
              onTap={() => onJump(category)}
            />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = themed(() => ({
  fab: {
    width: 65,
    height: 65,
    borderRadius: 32.5,
    backgroundColor: colors.fab,
    borderWidth: 4,
    borderColor: colors.borderLight,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 5,
  },
  fabText: font(700, 'base', colors.onFab),
  // Taps beside the panel fall through to the dialog's backdrop, which closes it.
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
    padding: 16,
    paddingBottom: 96,
    pointerEvents: 'box-none',
  },
  panel: { backgroundColor: colors.menuPanel, borderRadius: 8, paddingTop: 8, overflow: 'hidden' },
  item: { paddingLeft: 32, paddingRight: 16, paddingVertical: 12 },
  itemText: font(500, 'lg', colors.onAccent),
}));
