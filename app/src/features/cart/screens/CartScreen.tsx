import { Text, View } from 'react-native';

export function CartScreen() {
  return (
    <View accessibilityLabel="CartScreen">
      <Text>CartScreen</Text>
    </View>
  );
}
