import { Text, View } from 'react-native';

export function OrderListingScreen() {
  return (
    <View accessibilityLabel="OrderListingScreen">
      <Text>OrderListingScreen</Text>
    </View>
  );
}
