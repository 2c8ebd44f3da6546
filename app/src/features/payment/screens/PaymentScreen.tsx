import { Text, View } from 'react-native';

export function PaymentScreen() {
  return (
    <View accessibilityLabel="PaymentScreen">
      <Text>PaymentScreen</Text>
    </View>
  );
}
