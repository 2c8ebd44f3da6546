import { Text, View } from 'react-native';

export function ComplaintsScreen() {
  return (
    <View accessibilityLabel="ComplaintsScreen">
      <Text>ComplaintsScreen</Text>
    </View>
  );
}
