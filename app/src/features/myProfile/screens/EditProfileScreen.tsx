import { Text, View } from 'react-native';

export function EditProfileScreen() {
  return (
    <View accessibilityLabel="EditProfileScreen">
      <Text>EditProfileScreen</Text>
    </View>
  );
}
