import { Text, View } from 'react-native';

export function ViewComplaintScreen() {
  return (
    <View accessibilityLabel="ViewComplaintScreen">
      <Text>ViewComplaintScreen</Text>
    </View>
  );
}
