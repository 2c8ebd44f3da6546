/*
 * Draws the row of filter chips and the sheet that picks the sort order. Nothing chosen is stored
 * here: the caller passes in the current choice, and each tap hands back a complete new one
 * through a callback, which the caller must feed in again for the chips to change. Cuisine names
 * come from a query that waits until after the first paint, while the other chips are there from
 * the start. Sorting takes a detour through a dialog that closes itself before reporting the pick.
 */
import { useQuery } from '@tanstack/react-query';
import { Pressable, ScrollView, View } from 'react-native';
import {
  cuisinesQuery,
  isChosen,
  noChoice,
  sortLabels,
  type HomeChoice,
  type HomeSort,
} from '@/features/home/providers/homeChoiceQueries';
import { AppText, minTouchSize, sheetStyles } from '@/ui';
import { showDialog } from '@/utils/overlay';
import { colors, font, themed } from '@/utils/themes';
import { useAfterFirstPaint } from '@/platform/idle/useAfterFirstPaint';

/**
 * One pill in the row. It keeps no state, so it looks chosen only when the caller says so.
 */
function Chip({
  label,
  selected,
  onPress,
  opensSheet = false,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * Marks a chip that opens a dialog: it is announced as such and drops aria-pressed, since a tap
   * on it does not toggle anything.
   */
  opensSheet?: boolean;
}) {
  // The outer Pressable has the minimum touch height and the visible pill sits centred inside it,
  // so the pill can be slimmer than the area that reacts.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-pressed={opensSheet ? undefined : selected}
      aria-haspopup={opensSheet ? 'dialog' : undefined}
      style={styles.target}
    >
      <View style={[styles.chip, selected ? styles.chipChosen : null]}>
        <AppText style={[styles.chipText, selected ? styles.chipTextChosen : null]} numberOfLines={1}>
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

/** The sort sheet: one choice of five, the current one marked. */
export function SortSheet({ current, onPick }: { current: HomeSort; onPick: (sort: HomeSort) => void }) {
  // Options follow the key order of sortLabels, so a new entry there appears here without further
  // work. The sheet only reports a pick, including a tap on the option already marked; closing is
  // left to whoever opened it.
  return (
    <View style={sheetStyles.layer}>
      <View
        style={[sheetStyles.sheet, styles.sheetPadding]}
        accessibilityRole="radiogroup"
        accessibilityLabel="Sort by"
      >
        <AppText style={styles.sheetTitle} accessibilityRole="header">
          Sort by
        </AppText>
        {(Object.keys(sortLabels) as HomeSort[]).map((sort) => {
          const checked = sort === current;
          return (
            <Pressable
              key={sort}
              onPress={() => onPick(sort)}
              accessibilityRole="radio"
              accessibilityLabel={sortLabels[sort]}
              accessibilityState={{ checked }}
              aria-checked={checked}
              style={styles.option}
            >
              <AppText style={[styles.optionText, checked ? styles.optionChosen : null]}>
                {sortLabels[sort]}
              </AppText>
              <View style={[styles.radio, checked ? styles.radioOn : null]} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The row of chips under the search field: "Sort" (a sheet), "Veg only", "Rating 4.0+" and one chip
 * per cuisine in the data; "Clear" resets them. Each change is the grid's new request at once.
 */
export function HomeChoiceChips({
  choice,
  onChange,
}: {
  choice: HomeChoice;
  /**
   * Receives the whole choice, not just the changed part, so each caller below spreads the current
   * one first to keep the other filters.
   */
  onChange: (choice: HomeChoice) => void;
}) {
  // Until the query is enabled and has answered, the list is empty and the row simply ends after
  // the rating chip.
  const cuisines = useQuery({ ...cuisinesQuery, enabled: useAfterFirstPaint() }).data ?? [];
  // Relevance counts as not sorted: the chip then reads plain "Sort" and is not highlighted.
  const sorted = choice.sort !== 'relevance';
  // The sheet is built from the choice as it stood when the chip was tapped, and the picked order
  // is merged into that one.
  const openSort = () =>
    void showDialog(
      (close) => (
        <SortSheet
          current={choice.sort}
          onPick={(sort) => {
            close();
            onChange({ ...choice, sort });
          }}
        />
      ),
      { label: 'Sort by' },
    );
  // "Clear" exists only while something is chosen and replaces everything with noChoice. At most
  // one cuisine is held: with Pizza chosen, tapping South Indian swaps it, and tapping Pizza again
  // sets it to null. Veg and rating flip independently of it.
  return (
    <ScrollView
      horizontal
      style={styles.bar}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      accessibilityLabel="Filters"
    >
      {isChosen(choice) ? <Chip label="Clear" selected={false} onPress={() => onChange(noChoice)} /> : null}
      <Chip
        label={sorted ? `Sort: ${sortLabels[choice.sort]}` : 'Sort'}
        selected={sorted}
        onPress={openSort}
        opensSheet
      />
      <Chip
        label="Veg only"
        selected={choice.veg}
        onPress={() => onChange({ ...choice, veg: !choice.veg })}
      />
      <Chip
        label="Rating 4.0+"
        selected={choice.ratingFour}
        onPress={() => onChange({ ...choice, ratingFour: !choice.ratingFour })}
      />
      {cuisines.map((cuisine) => (
        <Chip
          key={cuisine}
          label={cuisine}
          selected={choice.cuisine === cuisine}
          onPress={() => onChange({ ...choice, cuisine: choice.cuisine === cuisine ? null : cuisine })}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Chosen styles are listed after the base ones where they are used, so they need only the
 * properties they override. The bar must not grow, or it would take up spare height in its column.
 * The radio mark is all border: 2 points on a 20-point circle leave a 16-point hole, and 6 points
 * shrink it to 8.
 */
const styles = themed(() => ({
  row: { paddingHorizontal: 16, paddingVertical: 2, gap: 8, alignItems: 'center' },
  bar: { flexGrow: 0, marginTop: 8 },
  target: { minHeight: minTouchSize, justifyContent: 'center' },
  chip: {
    minHeight: 34,
    paddingHorizontal: 14,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    justifyContent: 'center',
  },
  chipChosen: { backgroundColor: colors.text, borderColor: colors.text },
  chipText: font(500, 'sm', colors.text),
  chipTextChosen: { color: colors.background },
  sheetPadding: { paddingTop: 16, paddingBottom: 28 },
  sheetTitle: { ...font(700, '2xl', colors.text), marginBottom: 8 },
  option: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  optionText: font(400, 'lg', colors.text),
  optionChosen: font(600, 'lg', colors.text),
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: colors.textMuted },
  radioOn: { borderColor: colors.brand, borderWidth: 6 },
}));
