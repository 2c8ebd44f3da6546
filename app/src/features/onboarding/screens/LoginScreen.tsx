import { Text, View } from 'react-native';

export function LoginScreen() {
  return (
    <View accessibilityLabel="LoginScreen">
      <Text>LoginScreen</Text>
    </View>
  );
}
