import { Text, View } from 'react-native';

export function OtpScreen() {
  return (
    <View accessibilityLabel="OtpScreen">
      <Text>OtpScreen</Text>
    </View>
  );
}
