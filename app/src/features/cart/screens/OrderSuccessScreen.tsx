import { ImageBackground, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import IcCheckCircleGreen from '@/assets/svgs/ic_check_circle_green.svg';
import { AppText, buildElevatedButton } from '@/ui';
import { pop, resetStack, useScreenArgs } from '@/utils/navigation';
import { colors, font, themed } from '@/utils/themes';

const pattern: number = require('@/assets/images/bg_pattern_img.png');

/** The confirmation of a placed order, above home; leaving it lands on home. */
export function OrderSuccessScreen() {
  const insets = useSafeAreaInsets();
  const placed = useScreenArgs<'/order_success_screen'>();
  const orderId = placed?.orderId ?? null;
  // The details replace the confirmation, so their back arrow leads home.
  const track = () =>
    orderId !== null && resetStack({ name: '/home_screen' }, { name: '/order_screen', args: { orderId } });
  return (
    <ImageBackground source={pattern} resizeMode="cover" style={styles.page}>
      <View style={styles.centre}>
        <IcCheckCircleGreen width={120} height={120} />
        <AppText style={styles.text} accessibilityRole="header">
          Your order placed successfully!
        </AppText>
        {placed?.displayId ? <AppText style={styles.number}>{`#${placed.displayId}`}</AppText> : null}
      </View>
      <View style={[styles.bottom, { bottom: 16 + insets.bottom }]}>
        <View style={styles.button}>
          {buildElevatedButton('BACK', () => pop(), { backgroundColor: colors.success })}
        </View>
        {orderId !== null ? (
          <View style={styles.button}>{buildElevatedButton('TRACK ORDER', track)}</View>
        ) : null}
      </View>
    </ImageBackground>
  );
}

const styles = themed(() => ({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20, paddingHorizontal: 24 },
  text: { ...font(700, '3xl', colors.text), textAlign: 'center' },
  number: { ...font(600, '2xl', colors.text), textAlign: 'center' },
  bottom: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
}));
