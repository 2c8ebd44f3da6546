import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

const splashPicture: number = require('@/assets/images/splash.png');

/** The splash picture, covering the whole screen (also while it offers Retry). */
export function SplashPicture(_props: { offersRetry?: boolean }) {
  return (
    <Image source={splashPicture} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" />
  );
}
