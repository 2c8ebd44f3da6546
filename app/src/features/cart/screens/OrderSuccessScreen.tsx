import { ImageBackground, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import IcCheckCircleGreen from '@/assets/svgs/ic_check_circle_green.svg';
import { AppText, buildElevatedButton } from '@/ui';
import { pop } from '@/utils/navigation';
import { colors, font } from '@/utils/themes';

const pattern: number = require('@/assets/images/bg_pattern_img.png');

/** The confirmation of a placed order, above home; leaving it lands on home. */
export function OrderSuccessScreen() {
  const insets = useSafeAreaInsets();
  return (
    <ImageBackground source={pattern} resizeMode="cover" style={styles.page}>
      <View style={styles.centre}>
        <IcCheckCircleGreen width={120} height={120} />
        <AppText style={styles.text} accessibilityRole="header">
          Your order placed successfully!
        </AppText>
      </View>
      <View style={[styles.bottom, { bottom: 16 + insets.bottom }]}>
        {buildElevatedButton('BACK', () => pop(), { backgroundColor: colors.success })}
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20, paddingHorizontal: 24 },
  text: { ...font(700, '3xl', colors.text), textAlign: 'center' },
  bottom: { position: 'absolute', left: 16, right: 16 },
});
