import { Text, View } from 'react-native';

export function HomeScreen() {
  return (
    <View accessibilityLabel="HomeScreen">
      <Text>HomeScreen</Text>
    </View>
  );
}
