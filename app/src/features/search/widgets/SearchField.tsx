/*
 * Draws the search text box with a button that empties it. The text is held by the caller: each
 * change goes out through `onChange` and comes back as `value`, and the clear button sends ''
 * along the same path. The text leaves here as typed; trimming, the least length and the typing
 * pause are applied later by `searchQuery` and `SearchPanel`.
 */
import { Pressable, TextInput, View } from 'react-native';
import IcSearch from '@/assets/svgs/ic_search.svg';
import { fieldFrameProps } from '@/platform/focusRing';
import { AppText, maxTextScale } from '@/ui';
import { colors, font, themed } from '@/utils/themes';

/**
 * Doubles as the field's accessibility label, which the panel's tests spell out to find the input.
 */
export const searchPlaceholder = 'Search restaurants or dishes';

/** The search pill of the home screen. */
export function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  // The clear button goes by the raw text, so two blanks show it although `searchQuery` turns them
  // into ''.
  return (
    <View style={styles.pill} {...fieldFrameProps}>
      <IcSearch width={18} height={18} color={colors.hint} />
      <TextInput
        maxFontSizeMultiplier={maxTextScale}
        value={value}
        onChangeText={onChange}
        placeholder={searchPlaceholder}
        placeholderTextColor={colors.hint}
        accessibilityLabel={searchPlaceholder}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        maxLength={100}
        style={styles.input}
      />
      {value !== '' ? (
        <Pressable
          onPress={() => onChange('')}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          style={styles.clear}
        >
          <AppText style={styles.clearText}>×</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Heights add up: the 44 high input plus a 1 wide border above and below gives the pill's 46, and
 * radius 23 is half of that, which makes the ends round.
 */
const styles = themed(() => ({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    paddingLeft: 14,
    minHeight: 46,
    borderRadius: 23,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  // minWidth 0: a browser's text field keeps a wide intrinsic width and would push past the pill.
  input: { flex: 1, minWidth: 0, minHeight: 44, ...font(400, 'lg', colors.inputText) },
  clear: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  clearText: font(500, '3xl', colors.textMuted),
}));
