/*
 * Fills the page with a picture, a short text and one button when there are no orders to list. It
 * takes no props and holds no state; its only way out is the button, which hands the home route to
 * resetStack.
 */
import { Image, View } from 'react-native';
import { AppText, buildElevatedButton } from '@/ui';
import { resetStack } from '@/utils/navigation';
import { colors, font, themed } from '@/utils/themes';

/**
 * In React Native, require on an image yields a numeric asset id, hence the type.
 */
const rider: number = require('@/assets/images/bike_delivery_man.png');

/** A history with nothing in it yet points the customer to the restaurants. */
export function EmptyOrderHistory() {
  return (
    <View style={styles.page} testID="empty-order-history">
      <Image source={rider} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
      <AppText style={styles.title} accessibilityRole="header">
        No orders yet
      </AppText>
      <AppText style={styles.text}>Your orders will show here once you have placed one.</AppText>
      <View style={styles.button}>
        {buildElevatedButton('BROWSE RESTAURANTS', () => resetStack({ name: '/home_screen' }))}
      </View>
    </View>
  );
}

/**
 * The page centres its children, which would shrink the button to its label; alignSelf stretch
 * gives it the full width inside the padding.
 */
const styles = themed(() => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  picture: { width: 220, height: 160 },
  title: { ...font(700, '3xl', colors.text), textAlign: 'center' },
  text: { ...font(400, 'md', colors.textMuted), textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 12 },
}));
