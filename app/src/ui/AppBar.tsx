import type { ReactElement } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import IcBackArrow from '@/assets/svgs/ic_back_arrow.svg';
import { pop } from '@/utils/navigation';
import { colors, font, themed } from '@/utils/themes';
import { AppText } from './AppText';

export type AppBarOptions = {
  /** Shown next to the back button when not empty. */
  title?: string;
  /** A second, smaller line under the title; given, the bar is the taller two-line kind. */
  subtitle?: string;
  /** What the back button does; pops the current route by default. */
  onBack?: () => void;
  /** Adds the status-bar inset above the bar (screens drawn edge to edge). Default true. */
  safeTop?: boolean;
};

/** The app bar of a screen: white, without shadow, the back arrow and an optional title. */
export function getCommonAppBar({
  title = '',
  subtitle,
  onBack,
  safeTop = true,
}: AppBarOptions = {}): ReactElement {
  return <AppBar title={title} subtitle={subtitle} onBack={onBack} safeTop={safeTop} />;
}

function AppBar({
  title,
  subtitle,
  onBack,
  safeTop,
}: Required<Pick<AppBarOptions, 'title' | 'safeTop'>> & AppBarOptions) {
  const insets = useSafeAreaInsets();
  const twoLines = subtitle !== undefined;
  return (
    <View style={[styles.bar, { paddingTop: safeTop ? insets.top : 0 }]}>
      <View style={[styles.row, twoLines ? styles.rowTall : null]}>
        <Pressable
          onPress={onBack ?? (() => pop())}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={styles.back}
        >
          <IcBackArrow width={24} height={24} color={colors.text} />
        </Pressable>
        {title === '' ? null : twoLines ? (
          <View style={styles.titles}>
            <AppText style={styles.titleBold} numberOfLines={2} accessibilityRole="header">
              {title}
            </AppText>
            {/* Not clipped to one line: a one-line text on the web collapses the spaced bars. */}
            <AppText style={styles.subtitle}>{subtitle}</AppText>
          </View>
        ) : (
          // Two lines, not an ellipsis: at large text sizes a long title would otherwise lose its end.
          <AppText style={styles.title} numberOfLines={2} accessibilityRole="header">
            {title}
          </AppText>
        )}
      </View>
    </View>
  );
}

const styles = themed(() => ({
  bar: { backgroundColor: colors.surface },
  // Minimum heights: the bar grows when the title wraps.
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  rowTall: { minHeight: 64 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { ...font(600, '5xl', colors.text), marginLeft: 4, flexShrink: 1 },
  titles: { flex: 1, marginLeft: 4 },
  titleBold: font(700, '3xl', colors.text),
  subtitle: { ...font(400, 'xs', colors.textMuted), marginTop: 2 },
}));
