import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import SplashLogo from '@/assets/svgs/splash_logo.svg';
import { AppText } from '@/ui';
import { colors, font, themed } from '@/utils/themes';

const pageSplash = () => (typeof document === 'undefined' ? null : document.getElementById('page-splash'));

/*
 * The browser keeps showing the splash that index.html painted before the script ran (app/public),
 * which lies over the app, until the splash screen is left. Drawing a copy of it under there would
 * only cost the first render, and its text would count as a new, later paint of the same words.
 * The copy is drawn once the page's splash has gone: when the splash offers Retry.
 */
export function SplashPicture({ offersRetry = false }: { offersRetry?: boolean }) {
  const [covered, setCovered] = useState(() => pageSplash() !== null);
  useEffect(() => {
    if (!offersRetry) return;
    pageSplash()?.remove();
    setCovered(false);
  }, [offersRetry]);
  useEffect(() => () => pageSplash()?.remove(), []);

  if (covered) return <View style={styles.fill} />;
  return (
    <View style={styles.fill}>
      <SplashLogo width={200} height={200} />
      <AppText style={styles.name}>Morsello</AppText>
      <AppText style={styles.tagline}>good food, delivered</AppText>
    </View>
  );
}

const styles = themed(() => ({
  fill: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  name: { ...font(700, 'display', colors.onAccent), marginTop: 36, letterSpacing: 1 },
  tagline: { ...font(400, '3xl', colors.highlight), marginTop: 6, letterSpacing: 1 },
}));
