import { Text, View } from 'react-native';

export function OrderScreen() {
  return (
    <View accessibilityLabel="OrderScreen">
      <Text>OrderScreen</Text>
    </View>
  );
}
