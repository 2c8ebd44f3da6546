import { Text, View } from 'react-native';

export function ProfileScreen() {
  return (
    <View accessibilityLabel="ProfileScreen">
      <Text>ProfileScreen</Text>
    </View>
  );
}
