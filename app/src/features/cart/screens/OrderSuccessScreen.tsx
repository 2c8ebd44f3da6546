import { Text, View } from 'react-native';

export function OrderSuccessScreen() {
  return (
    <View accessibilityLabel="OrderSuccessScreen">
      <Text>OrderSuccessScreen</Text>
    </View>
  );
}
