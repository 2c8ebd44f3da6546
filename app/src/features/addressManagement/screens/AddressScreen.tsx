import { Text, View } from 'react-native';

export function AddressScreen() {
  return (
    <View accessibilityLabel="AddressScreen">
      <Text>AddressScreen</Text>
    </View>
  );
}
