import { StyleSheet, Text, View } from 'react-native';
import SplashLogo from '@/assets/svgs/splash_logo.svg';
import { colors, font } from '@/utils/themes';

/*
 * The browser shows the splash that index.html painted before the script ran (app/public); this
 * draws the same layout over it, without the phone splash's full-screen picture to download.
 */
export function SplashPicture() {
  return (
    <View style={styles.fill}>
      <SplashLogo width={200} height={200} />
      <Text style={styles.name}>Morsello</Text>
      <Text style={styles.tagline}>good food, delivered</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brandRed,
  },
  name: { ...font(700, 52, colors.white), marginTop: 36, letterSpacing: 1 },
  tagline: { ...font(400, 19, colors.primary), marginTop: 6, letterSpacing: 1 },
});
