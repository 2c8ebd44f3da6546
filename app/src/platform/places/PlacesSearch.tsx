/*
 * Lets the customer type a place name, lists the suggestions for it and hands back the tapped one.
 * showPlacesSearch opens the panel in a dialog and waits for it to close. Inside, each change of
 * text restarts a delayed request, and its progress is kept in a single Results value that
 * ResultList draws. A tapped row goes back through onChosen, which stores the prediction before it
 * closes the dialog.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import IcBackArrow from '@/assets/svgs/ic_back_arrow.svg';
import IcLocationPin from '@/assets/svgs/ic_location_pin_black.svg';
import { showDialog } from '@/utils/overlay';
import { colors, font, themed } from '@/utils/themes';
import { autocomplete, type Prediction } from './placesClient';
import { AppText, maxTextScale } from '@/ui';

export type PlacesSearchOptions = {
  /** Hint of the search field. */
  hint?: string;
  /** The suggestions for a text; the web service by default. */
  search?: (input: string, signal: AbortSignal) => Promise<Prediction[]>;
  /** Wait after the last key stroke before asking. */
  debounceMs?: number;
};

/**
 * One value holds the whole state, so a spinner, a list and a failure can't show together.
 * Predictions exist only under 'found', where an empty array means the search worked but matched
 * nothing.
 */
type Results =
  | { kind: 'idle' }
  | { kind: 'searching' }
  | { kind: 'found'; predictions: Prediction[] }
  | { kind: 'failed' };

/**
 * The defaults are filled in by showPlacesSearch, so a direct user of the panel passes all three
 * options. Keep `search` the same function between renders: the effect depends on it, and a new
 * one would restart the request.
 */
type PanelProps = Required<PlacesSearchOptions> & {
  onChosen: (prediction: Prediction) => void;
  onDismiss: () => void;
};

export function PlacesSearchPanel({ hint, search, debounceMs, onChosen, onDismiss }: PanelProps) {
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  const [results, setResults] = useState<Results>({ kind: 'idle' });

  useEffect(() => {
    // Only the request uses the trimmed text; the field keeps what was typed, and spaces alone
    // count as empty.
    const input = text.trim();
    if (input === '') {
      // Clearing the field empties the list at once, without the delay. The cleanup of the
      // previous run has already aborted its request, so no late answer can bring the list back.
      setResults({ kind: 'idle' });
      return undefined;
    }
    // A newer text aborts the older request, so a slow answer never replaces a newer one.
    const controller = new AbortController();
    // With a delay of 300 ms, keys at 0, 100 and 250 ms send one request, at 550 ms. Until the
    // timer fires the previous results stay on screen, because 'searching' is set only inside it.
    const timer = setTimeout(() => {
      setResults({ kind: 'searching' });
      search(input, controller.signal).then(
        (predictions) => {
          // Checked even though the signal was passed on: a `search` that ignores it may still
          // resolve after the abort.
          if (!controller.signal.aborted) setResults({ kind: 'found', predictions });
        },
        (error: unknown) => {
          // An aborted request may reject, which is no failure to show: a newer text has taken
          // over or the panel is gone.
          if (controller.signal.aborted) return;
          console.log(`ERROR ${error instanceof Error ? error.message : String(error)}`);
          setResults({ kind: 'failed' });
        },
      );
    }, debounceMs);
    // Runs before the next effect and on unmount. Clearing the timer stops a request not yet sent;
    // the abort covers one already under way.
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [text, search, debounceMs]);

  // The panel starts at the very top of the screen, so the safe-area inset is added to its
  // padding: an inset of 47 gives 59.
  return (
    <View style={[styles.panel, { paddingTop: insets.top + 12 }]} accessibilityViewIsModal>
      <View style={styles.searchRow}>
        <Pressable
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Close search"
          hitSlop={8}
          style={styles.iconButton}
        >
          <IcBackArrow width={22} height={22} color={colors.text} />
        </Pressable>
        <TextInput
          maxFontSizeMultiplier={maxTextScale}
          value={text}
          onChangeText={setText}
          placeholder={hint}
          placeholderTextColor={colors.hint}
          accessibilityLabel={hint}
          autoFocus
          autoCorrect={false}
          returnKeyType="search"
          style={styles.input}
        />
        {text !== '' ? (
          <Pressable
            onPress={() => setText('')}
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={8}
            style={styles.iconButton}
          >
            <AppText style={styles.clear}>×</AppText>
          </Pressable>
        ) : null}
      </View>
      <ResultList results={results} onChosen={onChosen} />
    </View>
  );
}

/**
 * There is no default case, so a new kind in Results needs its own case here.
 */
function ResultList({ results, onChosen }: { results: Results; onChosen: (p: Prediction) => void }) {
  switch (results.kind) {
    case 'idle':
      return null;
    case 'searching':
      return (
        <View style={styles.message}>
          <ActivityIndicator color={colors.brand} accessibilityLabel="Searching" />
        </View>
      );
    case 'failed':
      return (
        <AppText style={[styles.message, styles.messageText]}>
          Place search is not available right now.
        </AppText>
      );
    case 'found':
      if (results.predictions.length === 0) {
        return <AppText style={[styles.message, styles.messageText]}>No places found</AppText>;
      }
      // With "handled", a tap on a row counts while the keyboard is open; otherwise the first tap
      // would only close the keyboard.
      return (
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          {results.predictions.map((prediction, index) => {
            const title = prediction.mainText ?? prediction.description ?? '';
            // Without a mainText the title falls back to the whole description, so no second line
            // is added. A main text "Park Street" with secondary text "Kolkata" takes two lines; a
            // description "Park Street, Kolkata" alone takes one.
            const detail = prediction.mainText ? prediction.secondaryText : null;
            return (
              <Pressable
                key={prediction.placeId ?? `row-${index}`}
                onPress={() => onChosen(prediction)}
                accessibilityRole="button"
                // Named by its lines as they read: the place, then its detail.
                style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
              >
                <IcLocationPin width={18} height={21} color={colors.hint} />
                <View style={styles.rowText}>
                  <AppText style={styles.rowTitle} numberOfLines={1}>
                    {title}
                  </AppText>
                  {detail ? (
                    <AppText style={styles.rowDetail} numberOfLines={1}>
                      {detail}
                    </AppText>
                  ) : null}
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
      );
  }
}

/**
 * Opens the place search over the current screen. Resolves with the chosen suggestion, or null
 * when the customer closes it (back arrow or a tap outside).
 */
export async function showPlacesSearch({
  hint = 'Search',
  search = (input, signal) => autocomplete(input, {}, signal),
  debounceMs = 300,
}: PlacesSearchOptions = {}): Promise<Prediction | null> {
  // Stays null unless a row is tapped, so every other way of closing resolves with null.
  let chosen: Prediction | null = null;
  await showDialog(
    (close) => (
      <PlacesSearchPanel
        hint={hint}
        search={search}
        debounceMs={debounceMs}
        onDismiss={close}
        onChosen={(prediction) => {
          // Set before closing, so the value is in place when the awaited dialog ends and `chosen`
          // is returned.
          chosen = prediction;
          close();
        }}
      />
    ),
    { label: 'Search places' },
  );
  return chosen;
}

const styles = themed(() => ({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.surface,
    paddingHorizontal: 12,
    paddingBottom: 8,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
    maxHeight: '80%',
  },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.field,
    borderRadius: 12,
    paddingHorizontal: 4,
    height: 48,
  },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    ...font(400, 'lg', colors.text),
    minHeight: 44,
    paddingVertical: 8,
    outlineStyle: 'none',
  } as never,
  clear: font(400, '6xl', colors.hint),
  list: { marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 8, gap: 12 },
  rowPressed: { backgroundColor: colors.pressed },
  rowText: { flex: 1 },
  rowTitle: font(500, 'base', colors.text),
  rowDetail: { ...font(400, 'sm', colors.hint), marginTop: 2 },
  message: { paddingVertical: 18, alignItems: 'center' },
  messageText: { ...font(400, 'md', colors.hint), textAlign: 'center' },
}));
