import { Text, View } from 'react-native';

export function AddressListingScreen() {
  return (
    <View accessibilityLabel="AddressListingScreen">
      <Text>AddressListingScreen</Text>
    </View>
  );
}
