/*
 * Draws the two ends of a delivery beside a column of two pins joined by a dashed line. Pins and
 * texts are separate columns, matched only by their order from top to bottom, so swapping one
 * column means swapping the other.
 */
import { View } from 'react-native';
import IcPinGreen from '@/assets/svgs/ic_location_pin_black.svg';
import IcPinRed from '@/assets/svgs/ic_location_pin_red.svg';
import type { OrderAddress, OrderAddressDetails } from '@/features/orders/models';
import { DashedLineVerticalPainter } from '@/widgets';
import { colors, font, themed } from '@/utils/themes';
import { AppText } from '@/ui';

/** The delivery route: from the restaurant (green pin) to the customer (red pin). */
export function OrderTrackWidget({ address }: { address: OrderAddress }) {
  return (
    <View style={styles.track} testID="order-track">
      <View style={styles.pins}>
        <IcPinGreen width={24} height={24} color={colors.success} />
        <View style={styles.line}>
          <DashedLineVerticalPainter height={50} width={2} />
        </View>
        <IcPinRed width={24} height={24} />
      </View>
      <View style={styles.ends}>
        <End end={address.fromAddress} />
        <End end={address.toAddress} />
      </View>
    </View>
  );
}

/**
 * Long text is cut, the name after one line and the address after two, which keeps both ends near
 * their pins.
 */
function End({ end }: { end: OrderAddressDetails }) {
  return (
    <View style={styles.end}>
      <AppText style={styles.name} numberOfLines={1}>
        {end.name}
      </AppText>
      <AppText style={styles.address} numberOfLines={2}>
        {`${end.address} `}
      </AppText>
    </View>
  );
}

/**
 * The line's height of 50 repeats the height given to the painter, so change them together. The
 * pins column needs 24 + 54 + 24 = 102, which fits in the minimum of 120.
 */
const styles = themed(() => ({
  track: { minHeight: 120, flexDirection: 'row', gap: 12 },
  pins: { width: 24, alignItems: 'center' },
  line: { height: 50, marginVertical: 2, paddingLeft: 1 },
  ends: { flex: 1, justifyContent: 'space-between' },
  end: { minHeight: 40 },
  name: font(500, 'lg', colors.text),
  address: { ...font(400, 'xs', colors.textMuted), marginTop: 2 },
}));
