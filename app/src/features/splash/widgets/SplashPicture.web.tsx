import { StyleSheet, View } from 'react-native';
import SplashLogo from '@/assets/svgs/splash_logo.svg';
import { AppText } from '@/ui';
import { colors, font } from '@/utils/themes';

/*
 * The browser shows the splash that index.html painted before the script ran (app/public); this
 * draws the same layout over it, without the phone splash's full-screen picture to download.
 */
export function SplashPicture() {
  return (
    <View style={styles.fill}>
      <SplashLogo width={200} height={200} />
      <AppText style={styles.name}>Morsello</AppText>
      <AppText style={styles.tagline}>good food, delivered</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  name: { ...font(700, 'display', colors.onAccent), marginTop: 36, letterSpacing: 1 },
  tagline: { ...font(400, '3xl', colors.highlight), marginTop: 6, letterSpacing: 1 },
});
