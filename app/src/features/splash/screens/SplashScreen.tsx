import { Text, View } from 'react-native';

export function SplashScreen() {
  return (
    <View accessibilityLabel="SplashScreen">
      <Text>SplashScreen</Text>
    </View>
  );
}
