import { Text, View } from 'react-native';

export function LocationMapScreen() {
  return (
    <View accessibilityLabel="LocationMapScreen">
      <Text>LocationMapScreen</Text>
    </View>
  );
}
