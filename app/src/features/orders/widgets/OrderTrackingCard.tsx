import { useIsFocused } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { Suspense } from 'react';
import { Linking, Platform, Pressable, View, useWindowDimensions } from 'react-native';
import type { OrderTracking } from '@/features/orders/models';
import { orderTrackingQuery, trackingRefreshMs } from '@/features/orders/providers/trackingQueries';
import { LazyMapView as MapView } from '@/platform/map/LazyMapView';
import { latLng, type CameraPosition, type MapMarker } from '@/platform/map/types';
import { AppText, touchTarget } from '@/ui';
import { colors, font, themed } from '@/utils/themes';

const mapHeight = 220;

/** A camera that shows the whole ride, the restaurant and the address with a margin around them. */
export function cameraOver(tracking: OrderTracking, widthPx: number, heightPx = mapHeight): CameraPosition {
  const points = [tracking.restaurant, tracking.destination, tracking.position, ...tracking.route];
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  const [south, north] = [Math.min(...lats), Math.max(...lats)];
  const [west, east] = [Math.min(...lngs), Math.max(...lngs)];
  // The degrees a 256-pixel tile grid shows at zoom z across `px` pixels: 360 * px / 256 / 2^z.
  const fit = (spanDeg: number, px: number) => Math.log2((360 * px) / 256 / Math.max(spanDeg * 1.6, 1e-4));
  const zoom = Math.min(
    17,
    Math.max(3, Math.floor(Math.min(fit(east - west, widthPx), fit(north - south, heightPx)))),
  );
  return { target: latLng((south + north) / 2, (west + east) / 2), zoom };
}

export function trackingMarkers(tracking: OrderTracking): MapMarker[] {
  return [
    {
      key: 'restaurant',
      at: latLng(tracking.restaurant.lat, tracking.restaurant.lng),
      label: tracking.restaurant.name,
      color: colors.success,
    },
    {
      key: 'destination',
      at: latLng(tracking.destination.lat, tracking.destination.lng),
      label: tracking.destination.name,
      color: colors.brand,
    },
    {
      key: 'rider',
      at: latLng(tracking.position.lat, tracking.position.lng),
      label: tracking.rider.firstName,
      color: colors.text,
    },
  ];
}

/** "Call": a tel: link (a real link on the web, the phone's dialler on phones). */
function CallButton({ phone, name }: { phone: string; name: string }) {
  const href = `tel:${phone.replace(/[^+\d]/g, '')}`;
  const label = `Call ${name}`;
  if (Platform.OS === 'web') {
    return (
      <AppText
        {...({ href } as object)}
        role="link"
        accessibilityLabel={label}
        style={[styles.call, styles.callText, styles.callLink]}
      >
        Call
      </AppText>
    );
  }
  return (
    <Pressable
      onPress={() => void Linking.openURL(href)}
      accessibilityRole="link"
      accessibilityLabel={label}
      style={[styles.call, touchTarget(44, 16)]}
    >
      <AppText style={styles.callText}>Call</AppText>
    </Pressable>
  );
}

/**
 * The map of an order on its way: restaurant, address and the rider between them, asked again every
 * 10 s while the details are the screen in front (and the app is).
 */
export function OrderTrackingCard({ orderId }: { orderId: number }) {
  const focused = useIsFocused();
  const { width } = useWindowDimensions();
  const tracking = useQuery({
    ...orderTrackingQuery(orderId),
    enabled: focused,
    refetchInterval: focused ? trackingRefreshMs : false,
  });
  const t = tracking.data ?? null;
  if (t === null) {
    return (
      <View style={[styles.card, styles.waiting]} testID="order-tracking">
        <AppText style={styles.muted}>
          {tracking.isError ? 'The rider’s position is not available right now' : 'Finding your rider…'}
        </AppText>
      </View>
    );
  }
  return (
    <View style={styles.card} testID="order-tracking">
      <Suspense fallback={<View style={styles.map} />}>
        <MapView
          // A new camera only for another order; the rider's dot moves within it.
          key={t.orderId}
          initialCamera={cameraOver(t, Math.min(width, 480) - 32)}
          markers={trackingMarkers(t)}
          path={{ points: t.route.map((p) => latLng(p.lat, p.lng)), color: colors.dash }}
          style={styles.map}
          testID="tracking-map"
        />
      </Suspense>
      <View style={styles.row}>
        <View style={styles.texts}>
          <AppText style={styles.eta} accessibilityRole="header">{`Arriving in ${t.etaMinutes} min`}</AppText>
          <AppText style={styles.muted}>{`${t.rider.firstName} is on the way with your order`}</AppText>
        </View>
        <CallButton phone={t.rider.phone} name={t.rider.firstName} />
      </View>
    </View>
  );
}

const styles = themed(() => ({
  card: {
    backgroundColor: colors.surfaceMuted,
    borderRadius: 12,
    overflow: 'hidden',
  },
  waiting: { height: 80, alignItems: 'center', justifyContent: 'center', padding: 16 },
  map: { height: mapHeight, backgroundColor: colors.placeholder },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  texts: { flex: 1, gap: 2 },
  eta: font(700, 'xl', colors.text),
  muted: font(400, 'sm', colors.textMuted),
  call: {
    borderWidth: 1.5,
    borderColor: colors.success,
    borderRadius: 10,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  callText: { ...font(600, 'md', colors.success), textAlign: 'center' },
  // A link is one text box on the web: its padding makes the 44-point target and centres the word.
  callLink: { paddingVertical: 12, minWidth: 72 },
}));
