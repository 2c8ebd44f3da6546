import { Text, View } from 'react-native';

export function RegisterScreen() {
  return (
    <View accessibilityLabel="RegisterScreen">
      <Text>RegisterScreen</Text>
    </View>
  );
}
