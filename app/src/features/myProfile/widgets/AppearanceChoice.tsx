/*
 * Renders the appearance setting as a row of radio buttons, one for each entry of the shared
 * appearances list. The current choice is read through useAppearance and a tap goes to
 * setAppearance, so the component holds no state of its own.
 */
import { Pressable, View } from 'react-native';
import { appearances, setAppearance, useAppearance, type Appearance } from '@/globalProviders/appearance';
import { colors, font, themed } from '@/utils/themes';
import { AppText, minTouchSize } from '@/ui';

/**
 * Typed as a full Record, so adding an Appearance without a label here fails to compile.
 */
const labels: Record<Appearance, string> = { system: 'System', light: 'Light', dark: 'Dark' };

/** "Appearance": follow the device's scheme, or keep light or dark; kept on the device. */
export function AppearanceChoice() {
  const chosen = useAppearance();
  return (
    <View style={styles.box}>
      <AppText style={styles.heading} nativeID="appearance-heading">
        Appearance
      </AppText>
      <View style={styles.options} role="radiogroup" aria-labelledby="appearance-heading">
        {appearances.map((option) => {
          // Drives the checked state, the fill and the text style together, so what is announced
          // and what is seen agree.
          const selected = option === chosen;
          return (
            <Pressable
              key={option}
              role="radio"
              aria-checked={selected}
              accessibilityLabel={labels[option]}
              onPress={() => void setAppearance(option)}
              style={[styles.option, selected ? styles.selected : null]}
            >
              <AppText style={selected ? styles.selectedText : styles.optionText}>{labels[option]}</AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Options share the row's width equally through flex: 1, and overflow: 'hidden' clips the selected
 * fill to the group's rounded corners.
 */
const styles = themed(() => ({
  box: { paddingVertical: 10, gap: 8 },
  heading: font(500, 'lg', colors.text),
  options: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    overflow: 'hidden',
  },
  option: { flex: 1, minHeight: minTouchSize, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: colors.brand },
  optionText: font(500, 'md', colors.text),
  selectedText: font(600, 'md', colors.onAccent),
}));
