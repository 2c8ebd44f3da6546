import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import IcBackArrow from '@/assets/svgs/ic_back_arrow.svg';
import { pop } from '@/utils/navigation';
import { colors, font } from '@/utils/themes';

/**
 * The order detail bar: the kit's back arrow with a two-line title (the kit's bar has one line).
 * With an empty title only the arrow shows, as before the details arrive.
 */
function DetailAppBar({ title, subtitle }: { title: string; subtitle: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Pressable
          onPress={() => pop()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={styles.back}
        >
          <IcBackArrow width={24} height={24} />
        </Pressable>
        {title !== '' ? (
          <View style={styles.titles}>
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
              {title}
            </Text>
            {/* Not clipped to one line: a one-line text on the web collapses the spaced bars. */}
            <Text style={styles.subtitle}>{subtitle}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

export function getDetailAppBar(title: string, subtitle: string): ReactElement {
  return <DetailAppBar title={title} subtitle={subtitle} />;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white },
  row: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, marginLeft: 4 },
  title: font(700, 20, colors.darkText),
  subtitle: { ...font(400, 12, colors.secondaryText), marginTop: 2 },
});
