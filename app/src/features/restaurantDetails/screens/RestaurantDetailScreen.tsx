import { Text, View } from 'react-native';

export function RestaurantDetailScreen() {
  return (
    <View accessibilityLabel="RestaurantDetailScreen">
      <Text>RestaurantDetailScreen</Text>
    </View>
  );
}
