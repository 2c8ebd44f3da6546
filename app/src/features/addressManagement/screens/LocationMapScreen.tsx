/*
 * Lets the customer choose a point by moving a map beneath a fixed pin, and returns it with two
 * address lines. Camera moves, the device position and the place search all write the same
 * selected ref; an address lookup then turns it into the text in the bottom panel. That text also
 * gates the confirm button. Since readings, lookups and searches finish in their own time, results
 * are checked against the mounted ref, and lookups also against a counter, before they are used.
 */
import { Suspense, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import IcBackArrow from '@/assets/svgs/ic_back_arrow.svg';
import IcLocationPinRed from '@/assets/svgs/ic_location_pin_red.svg';
import IcMyLocation from '@/assets/svgs/ic_my_location.svg';
import IcSearch from '@/assets/svgs/ic_search.svg';
import {
  addressLines,
  hasPoint,
  logFailure,
  type LocationResultParam,
} from '@/features/addressManagement/widgets/addressText';
import { lookupAddress } from '@/platform/geocoding';
import { locationService, readDevicePosition, type PositionOutcome } from '@/platform/location';
import { LazyMapView as MapView } from '@/platform/map/LazyMapView';
import { latLng, type CameraPosition, type LatLng, type MapController } from '@/platform/map/types';
import { placeLocation, showPlacesSearch } from '@/platform/places';
import { AppText, buildElevatedButton } from '@/ui';
import { pop, useScreenArgs } from '@/utils/navigation';
import { showLoading, showToast } from '@/utils/overlay';
import { colors, font, themed } from '@/utils/themes';

/** Where the camera goes while no point is chosen. */
export const defaultPoint: LatLng = latLng(28.5746117, 77.3499374);

/**
 * Zoom, bearing and tilt are fixed, so each camera position made here asks for a flat, north-up
 * view at zoom 15, whatever the customer had set by hand.
 */
const cameraAt = (target: LatLng): CameraPosition => ({ target, zoom: 15, bearing: 0, tilt: 0 });

// The bottom panel's rounded top reaches this far over the map.
const panelOverlap = 18;
/**
 * Used both to draw the pin and to compute its offsets in the styles, so a new size keeps the two
 * in step.
 */
const pinWidth = 36;
const pinHeight = 48;

/**
 * Called for outcomes other than 'position'. The default branch covers 'failed' and words it
 * without the technical error, which is logged separately.
 */
function refusal(outcome: PositionOutcome): string {
  switch (outcome.kind) {
    case 'serviceOff':
      return 'Turn on location to use your position';
    case 'denied':
      return 'Allow location access to use your position';
    default:
      return 'Your position could not be read';
  }
}

/** Picks a delivery point under a fixed pin, by moving the map, searching or the device position. */
export function LocationMapScreen() {
  const args = useScreenArgs<'/location_map_screen'>() ?? { latitude: 0, longitude: 0 };
  const insets = useSafeAreaInsets();
  // Only the latitude is tested. Null means the caller had no point, which lets the device
  // position take over and the camera start at defaultPoint.
  const given = hasPoint(args.latitude) ? latLng(args.latitude, args.longitude) : null;

  // Filled by onMapCreated and emptied after a search. Calls go through ?. so a camera move asked
  // for while there is no map is simply skipped.
  const controller = useRef<MapController | null>(null);
  // Kept in a ref because camera moves arrive in quick succession and must not each re-render the
  // screen. hasSelected is the drawn part: setting it to true again changes nothing.
  const selected = useRef<LatLng | null>(null);
  const [hasSelected, setHasSelected] = useState(false);
  const [shownAddress, setShownAddress] = useState('');
  // The two parts handed back on confirm, while shownAddress is the single text for the panel.
  // They are refs and state respectively because only the latter is drawn.
  const lines = useRef({ line1: '', line2: '' });
  const [loading, setLoading] = useState(false);
  // A new map is made after a search, so that it opens at the found place.
  const [mapGeneration, setMapGeneration] = useState(0);
  // Number of the latest lookup. If lookup 4 is still running when 5 starts, the answer to 4 finds
  // 5 here and is dropped, even when it arrives last.
  const lookups = useRef(0);
  const mounted = useRef(true);

  const select = (point: LatLng) => {
    selected.current = point;
    setHasSelected(true);
  };

  // Looks up whatever point is selected at the moment of the call, so callers must select first.
  // It runs after a device reading and whenever the camera comes to rest.
  const getAddress = async () => {
    const point = selected.current;
    // Only the newest lookup may change the texts; an older answer arriving late is dropped.
    const lookup = ++lookups.current;
    try {
      // Thrown inside the try so that a missing point is logged like a failed lookup and leaves
      // the texts alone.
      if (!point) throw new Error('no point chosen yet');
      const found = await lookupAddress(point);
      const first = found[0];
      if (!mounted.current || lookup !== lookups.current || first === undefined) return;
      const next = addressLines(first);
      lines.current = { line1: next.line1, line2: next.line2 };
      setShownAddress(next.shown);
      console.log(`Address1: ${next.line1} \n address2: ${next.line2}`);
    } catch (error) {
      logFailure(error);
    }
  };

  // isForced is true for the my-location button and false for the reading on opening. A forced
  // call may replace the chosen point and reports a refusal in a toast; an unforced one stays
  // silent towards the customer.
  const getLocation = async (isForced: boolean) => {
    const outcome = await readDevicePosition(locationService);
    if (!mounted.current) return;
    if (outcome.kind !== 'position') {
      if (outcome.kind === 'failed') logFailure(outcome.error);
      // Asked again only when the customer taps the button, never in a loop.
      if (isForced) showToast(refusal(outcome));
      return;
    }
    const device = latLng(outcome.latitude, outcome.longitude);
    // Opened with a point, the first reading keeps that point although the device answered;
    // tapping the button then selects the device position. Without a given point both cases select
    // the device.
    select(isForced || !given ? device : given);
    await getAddress();
    if (!mounted.current) return;
    // Reads the ref again instead of using device, because the customer may have moved the map
    // during the lookup; the camera then goes to the newer point and does not jump back.
    controller.current?.animateCamera(cameraAt(selected.current ?? defaultPoint));
  };

  useEffect(() => {
    mounted.current = true;
    void getLocation(false);
    return () => {
      mounted.current = false;
    };
    // The position is read once when the screen opens; again only from the my-location button.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes the map away while the place is resolved and makes a new one afterwards, which opens at
  // the selected point through initialCamera.
  const search = async () => {
    const prediction = await showPlacesSearch({ hint: 'Search' });
    console.log(`Places response: prediction is null? -> ${prediction === null}, ${prediction?.placeId}`);
    // Dismissed: the map stays as it is.
    if (!prediction || !mounted.current) return;
    // Removing the map also stops its camera events, which could otherwise overwrite the point
    // about to be selected.
    setLoading(true);
    const endLoading = showLoading();
    try {
      // A prediction without a placeId selects nothing; the new map then opens at the point
      // selected before.
      if (prediction.placeId) {
        const place = await placeLocation(prediction.placeId);
        if (!mounted.current) return;
        // The prediction's own description fills the panel at once, until a later lookup replaces
        // it with address lines.
        setShownAddress(prediction.description ?? '');
        select(latLng(place.latitude, place.longitude));
      }
    } catch (error) {
      logFailure(error);
    } finally {
      // Runs on failure and after leaving the screen too, so the loading overlay does not outlast
      // the search.
      endLoading();
      if (mounted.current) {
        // The old controller belongs to the map that was removed. It is dropped here and set again
        // when the new map reports that it was created.
        controller.current = null;
        setMapGeneration((n) => n + 1);
        setLoading(false);
      }
    }
  };

  // Repeats the condition that enables the button, so an empty address cannot be returned. The
  // popped object is what the address form awaits from its push.
  const confirm = () => {
    if (shownAddress === '' || !mounted.current) return;
    const result: LocationResultParam = {
      point: selected.current ?? defaultPoint,
      addressLine1: lines.current.line1,
      addressLine2: lines.current.line2,
    };
    pop(result);
  };

  // Dragging only records the point; the lookup waits for onCameraIdle, so one drag does not start
  // a lookup for each step. The pin ignores touches so that a drag starting on it still reaches
  // the map.
  return (
    <View style={styles.screen}>
      <View style={styles.mapArea}>
        {loading ? null : (
          <Suspense fallback={<MapPlaceholder />}>
            <MapView
              key={mapGeneration}
              testID="location-map"
              style={StyleSheet.absoluteFill}
              bottomInset={panelOverlap}
              initialCamera={cameraAt(selected.current ?? given ?? defaultPoint)}
              onMapCreated={(created) => (controller.current = created)}
              onCameraMove={({ target }) => select(target)}
              onCameraIdle={() => {
                const point = selected.current;
                if (point) console.log(`${point.latitude} ${point.longitude}`);
                void getAddress();
              }}
            />
          </Suspense>
        )}
        <View style={styles.pin} pointerEvents="none">
          <IcLocationPinRed width={pinWidth} height={pinHeight} />
        </View>
        <Pressable
          onPress={() => void getLocation(true)}
          accessibilityRole="button"
          accessibilityLabel="My location"
          style={styles.myLocation}
        >
          <IcMyLocation width={24} height={24} color={colors.text} />
        </Pressable>
        <Pressable
          onPress={() => pop()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={[styles.pillTarget, styles.backPill]}
        >
          <View style={styles.pill}>
            <IcBackArrow width={22} height={22} color={colors.text} />
          </View>
        </Pressable>
        <Pressable
          onPress={() => void search()}
          accessibilityRole="button"
          accessibilityLabel="Search places"
          style={[styles.pillTarget, styles.searchPill]}
        >
          <View style={styles.pill}>
            <IcSearch width={20} height={20} color={colors.text} />
          </View>
        </Pressable>
      </View>
      <View style={[styles.panel, { paddingBottom: 16 + insets.bottom }]}>
        <AppText style={styles.panelTitle}>Select Delivery Location</AppText>
        <AppText style={styles.address} numberOfLines={1} ellipsizeMode="tail" testID="shown-address">
          {hasSelected && shownAddress !== '' ? shownAddress : '...'}
        </AppText>
        {buildElevatedButton(shownAddress !== '' ? 'Confirm Location' : 'Fetching location...', confirm, {
          isEnabled: shownAddress !== '',
        })}
      </View>
    </View>
  );
}

/**
 * Stands in the map's place while the lazily loaded map component is not ready, so the pin and
 * buttons above it keep their positions.
 */
function MapPlaceholder() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.mapPlaceholder]}>
      <ActivityIndicator color={colors.brand} accessibilityLabel="Loading map" />
    </View>
  );
}

/**
 * iOS draws the shadow from the shadow values and Android from elevation, so both are given.
 */
const pillShadow = {
  // Read when spread into a sheet, so it follows the colour scheme.
  get shadowColor() {
    return colors.shadow;
  },
  shadowOpacity: 0.18,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 4,
};

/**
 * The pin box starts at the centre and is pulled back by 18 and up by 46 (48 less 2), so its lower
 * edge lies 2 below the centre. The 32-high pill is centred in its 44-high target, which leaves 6
 * to touch above and below. The panel's negative margin equals the bottomInset given to the map.
 */
const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: colors.background },
  mapArea: { flex: 1, overflow: 'hidden' },
  mapPlaceholder: { backgroundColor: colors.placeholder, alignItems: 'center', justifyContent: 'center' },
  // The tip of the pin marks the centre of the map, which is the chosen point.
  pin: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    marginLeft: -pinWidth / 2,
    marginTop: -pinHeight + 2,
    zIndex: 2,
  },
  myLocation: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
    ...pillShadow,
  },
  // The drawn 52 x 32 pill sits in a 44-high touch box.
  pillTarget: {
    position: 'absolute',
    top: 44,
    width: 52,
    height: 44,
    justifyContent: 'center',
    zIndex: 2,
  },
  pill: {
    width: 52,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    ...pillShadow,
  },
  backPill: { left: 16 },
  searchPill: { right: 16 },
  panel: {
    backgroundColor: colors.surface,
    paddingHorizontal: 16,
    paddingTop: 18,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    marginTop: -panelOverlap,
    gap: 12,
    ...pillShadow,
  },
  panelTitle: { ...font(700, '2xl', colors.text), textAlign: 'center' },
  address: { ...font(400, 'md', colors.textMuted), textAlign: 'center' },
}));
