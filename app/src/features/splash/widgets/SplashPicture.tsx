import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

const splashPicture: number = require('@/assets/images/splash.png');

/** The splash picture, covering the whole screen. */
export function SplashPicture() {
  return (
    <Image source={splashPicture} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" />
  );
}
