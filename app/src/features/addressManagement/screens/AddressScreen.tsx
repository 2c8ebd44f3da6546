/*
 * Builds the form for one delivery address and passes it to an add or an update mutation. The
 * route arguments choose the mode: a given address supplies the starting values, while a new one
 * is filled from the device position and its looked-up address. The device reading and the map
 * screen write the same point, card texts and area field, so the refs mounted and pickedOnMap are
 * checked after each wait before a late result may write. Saving combines the text controllers,
 * the type ref and the point, then either returns the reply to the previous screen or moves on to
 * home.
 */
import { useNavigation } from '@react-navigation/native';
import { useMutation } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  AddressRequestDTO,
  addressTypeCode,
  addressTypeFromCode,
  type AddressDTO,
  type AddressType,
} from '@/features/addressManagement/models';
import {
  addAddressApiProvider,
  updateAddressApiProvider,
} from '@/features/addressManagement/providers/addressQueries';
import { AddressTopInfoSection } from '@/features/addressManagement/widgets/AddressTopInfoSection';
import { AddressTypeWidget } from '@/features/addressManagement/widgets/AddressTypeWidget';
import {
  addressLines,
  logFailure,
  parseCoordinate,
  type LocationResultParam,
} from '@/features/addressManagement/widgets/addressText';
import { CustomDescriptionField } from '@/features/addressManagement/widgets/CustomDescriptionField';
import { lookupAddress } from '@/platform/geocoding';
import { locationService, readDevicePosition } from '@/platform/location';
import { latLng } from '@/platform/map/types';
import { doubleText } from '@/platform/staticMap';
import { AppText, buildElevatedButton, buildInputField, touchTarget } from '@/ui';
import { FormScope, useForm, useTextController, type Validator } from '@/utils/form';
import { pop, pushNamed, pushNamedAndRemoveUntil, useScreenArgs } from '@/utils/navigation';
import { showToast, useLoading } from '@/utils/overlay';
import { colors, font } from '@/utils/themes';
import { DismissKeyboard } from '@/widgets/DismissKeyboard';
import { headerAddress } from '@/session';

/**
 * A returned string is the error to show and null accepts the text. The area field is built
 * without a validator, so leaving it empty does not block saving.
 */
const houseValidator: Validator = (text) => (text === '' ? 'Enter House /Flat / Block No.' : null);

/**
 * Coordinates stay plain numbers in state; latLng() wraps them for the lookup and doubleText()
 * turns them into text for the request.
 */
type Point = { latitude: number; longitude: number };

/** The values an edited address opens with. */
export function editedValues(address: AddressDTO) {
  // address1 serves twice, as the house field and as the card title, and address2 likewise as area
  // and subtitle. Optional texts become '' so that the controllers and the length count start from
  // a string.
  return {
    house: address.address1,
    area: address.address2 ?? '',
    directions: address.directions ?? '',
    type: addressTypeFromCode(address.category),
    title: address.address1,
    subtitle: address.address2 ?? '',
    point: { latitude: parseCoordinate(address.lat), longitude: parseCoordinate(address.long) },
  };
}

/**
 * Only 'serviceOff' shows the row with the "Turn on location" action. A denied or failed reading
 * ends in 'idle', where the form can still be filled in through the map.
 */
type Locating = 'idle' | 'locating' | 'serviceOff';

/** Adds a delivery address (from the device position or the map) or edits a saved one. */
export function AddressScreen() {
  // Opened without arguments, the screen adds an address that is not the default.
  const { isDefault, address } = useScreenArgs<'/address_screen'>() ?? { isDefault: false };
  // Computed on each render, but the useState and useRef calls below use it only on the first one,
  // so a re-render does not undo what the customer changed.
  const edited = address ? editedValues(address) : null;

  const form = useForm();
  const house = useTextController(edited?.house);
  const area = useTextController(edited?.area);
  const directions = useTextController(edited?.directions);
  // Mirrored in state so that typing re-renders the description field with its new length;
  // onChanged below keeps it current.
  const [directionsLength, setDirectionsLength] = useState(edited?.directions.length ?? 0);
  // A ref is enough because nothing here is drawn again when the type changes: the type widget
  // gets it as its initial value and save reads the latest one.
  const type = useRef<AddressType>(edited?.type ?? 'home');
  const [title, setTitle] = useState(edited?.title ?? '');
  const [subtitle, setSubtitle] = useState(edited?.subtitle ?? '');
  // A new address sits at 0, 0 until a device reading or a map choice replaces it, and that pair
  // is also what the map screen receives if it is opened before then.
  const [point, setPoint] = useState<Point>(edited?.point ?? { latitude: 0, longitude: 0 });
  const [locating, setLocating] = useState<Locating>('idle');

  // Opened as the only route (a customer without an address): there is nothing to go back to.
  const canGoBack = useNavigation().canGoBack();
  const mounted = useRef(true);
  // Once the customer has picked a point on the map, a late device reading must not replace it.
  const pickedOnMap = useRef(false);

  // The looked-up place names the card; the flat is the customer's to type (a place name there
  // saved addresses without one), the street goes to its own field.
  const fill = (line1: string, line2: string, { onlyEmpty }: { onlyEmpty: boolean }) => {
    // The card follows the newest lookup in both modes; only the area field is protected. If the
    // customer typed "Block C" and the lookup gives "Main Road", onlyEmpty true shows "Main Road"
    // in the card and keeps "Block C" in the field, while false replaces both.
    setTitle(line1);
    setSubtitle(line2);
    if (!onlyEmpty || area.text === '') area.text = line2;
  };

  // Works in two stages, position first and address second, and runs both on opening and from the
  // "Turn on location" action.
  const readLocation = async () => {
    setLocating('locating');
    const outcome = await readDevicePosition(locationService);
    if (!mounted.current) return;
    // A successful position also passes through 'idle' here. An edited address returns just below,
    // so without this step its state would stay at 'locating'.
    setLocating(outcome.kind === 'serviceOff' ? 'serviceOff' : 'idle');
    if (outcome.kind === 'failed') logFailure(outcome.error);
    // An edited address keeps its own point and fields.
    if (outcome.kind !== 'position' || address || pickedOnMap.current) return;
    const position = { latitude: outcome.latitude, longitude: outcome.longitude };
    // The point is stored before the lookup starts, so the map picture moves to the device
    // position even if no address is found for it.
    setPoint(position);
    setLocating('locating');
    try {
      const found = await lookupAddress(latLng(position.latitude, position.longitude));
      const first = found[0];
      // Checked a second time because the customer may have left or picked a point during the
      // lookup. With no result the card stays as it was, and the finally block still ends the
      // 'locating' state.
      if (!mounted.current || pickedOnMap.current || first === undefined) return;
      const { line1, line2 } = addressLines(first);
      console.log(`Address: ${line1} \n address2: ${line2}`);
      // Text the customer typed meanwhile is kept.
      fill(line1, line2, { onlyEmpty: true });
    } catch (error) {
      logFailure(error);
    } finally {
      if (mounted.current) setLocating('idle');
    }
  };

  // The ref is set to true here and not only at creation, because React's Strict Mode runs an
  // effect, its cleanup and the effect again in development; otherwise it would stay false and
  // block every later result.
  useEffect(() => {
    mounted.current = true;
    void readLocation();
    return () => {
      mounted.current = false;
    };
    // Read once, after the first build; later reads only when the customer asks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Sends the current point along so that the map can open there, then waits for the map screen to
  // close. Going back without confirming gives no result and leaves point, texts and pickedOnMap
  // untouched.
  const openMap = async () => {
    const result = await pushNamed<'/location_map_screen', LocationResultParam>(
      '/location_map_screen',
      point,
    );
    if (!result || !mounted.current) return;
    // Set only after a confirmed choice and not cleared again, so a later reading from "Turn on
    // location" cannot replace the picked point either.
    pickedOnMap.current = true;
    setPoint({ latitude: result.point.latitude, longitude: result.point.longitude });
    // The point and its texts belong together, so here even a typed area gives way to the picked
    // street.
    fill(result.addressLine1, result.addressLine2, { onlyEmpty: false });
  };

  const saving = useMutation(address ? updateAddressApiProvider : addAddressApiProvider);
  useLoading(saving.isPending);

  const save = () => {
    Keyboard.dismiss();
    // Validation comes first so that field errors appear even when nothing is sent; a pending
    // mutation makes a further tap do nothing.
    if (!form.validate() || saving.isPending) return;
    // A null id goes with the add mutation and an existing id with the update. isDefault comes
    // from the route arguments, not from the edited address.
    saving.mutate(
      AddressRequestDTO.create({
        id: address ? address.id : null,
        address1: house.text,
        address2: area.text,
        directions: directions.text,
        category: addressTypeCode(type.current),
        isDefault,
        lat: doubleText(point.latitude),
        long: doubleText(point.longitude),
      }),
      {
        onSuccess: (reply) => {
          // A reply can succeed and still carry no address. That counts as not saved: the form
          // stays open with its contents, and an empty message falls back to the fixed text
          // because of ||.
          if (!reply.data?.address) {
            showToast(reply.message || 'The address could not be saved');
            return;
          }
          // Only a new default address leads to home, and the header address is set before
          // navigating so that it is in place when home opens. An edited address, default or not,
          // goes back with the reply.
          if (!address && isDefault) {
            headerAddress.set(reply);
            pushNamedAndRemoveUntil('/home_screen');
          } else {
            pop(reply);
          }
        },
      },
    );
  };

  // The card shows this only while title and subtitle are both empty, so a repeated reading does
  // not hide an address already found.
  const placeholder =
    locating === 'locating' ? 'Finding your location...' : 'Tap the map to choose your delivery location';

  // With keyboardShouldPersistTaps set to "handled", a button reacts to the first tap while the
  // keyboard is open; otherwise that tap would only close the keyboard.
  return (
    <DismissKeyboard>
      <FormScope value={form}>
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          accessibilityLabel="Address form"
        >
          <AddressTopInfoSection
            title={title}
            subtitle={subtitle}
            latitude={point.latitude}
            longitude={point.longitude}
            placeholder={placeholder}
            onMapTap={() => void openMap()}
            onBack={canGoBack ? () => pop() : undefined}
          />
          <View style={styles.form}>
            {locating === 'serviceOff' ? (
              <View style={styles.locationOff}>
                <AppText style={styles.locationOffText}>Location is off on this device.</AppText>
                <Pressable
                  onPress={() => void readLocation()}
                  accessibilityRole="button"
                  accessibilityLabel="Turn on location"
                  style={touchTarget(44, 19)}
                >
                  <AppText style={styles.locationOffAction}>Turn on location</AppText>
                </Pressable>
              </View>
            ) : null}
            <View style={styles.notice}>
              <AppText style={styles.noticeText}>
                A detailed address will help our Delivery Partner reach your doorstep easily.
              </AppText>
            </View>
            <AppText style={styles.label}>House /Flat / Block No.</AppText>
            {buildInputField(house, houseValidator, { accessibilityLabel: 'House /Flat / Block No.' })}
            <AppText style={styles.label}>Apartment /Road / Area (Optional)</AppText>
            {buildInputField(area, undefined, { accessibilityLabel: 'Apartment /Road / Area (Optional)' })}
            <AppText style={styles.label}>Direction to Reach (Optional)</AppText>
            <CustomDescriptionField
              controller={directions}
              onChanged={(text) => setDirectionsLength(text.length)}
              length={directionsLength}
              accessibilityLabel="Direction to Reach (Optional)"
            />
            <AppText style={[styles.label, styles.saveAs]}>Save As</AppText>
            <AddressTypeWidget
              initialType={type.current}
              onHome={() => (type.current = 'home')}
              onOffice={() => (type.current = 'office')}
              onOther={() => (type.current = 'other')}
            />
            <View style={styles.button}>
              {buildElevatedButton('SAVE AND CONTINUE', save, { textSize: 'lg', textWeight: 600 })}
            </View>
          </View>
        </ScrollView>
      </FormScope>
    </DismissKeyboard>
  );
}

/**
 * saveAs is applied after label, so it replaces the bottom margin of 4 with 12 and keeps the top
 * margin of 22. The 1A added to the notice colour is a hex alpha of 26/255, about 10 percent,
 * which needs a six-digit hex colour before it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 80 },
  // 60 below the map section, 30 of which the address card overlaps.
  form: { paddingHorizontal: 16, paddingTop: 60 },
  locationOff: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginBottom: 12,
  },
  locationOffText: font(400, 'md', colors.textMuted),
  locationOffAction: font(600, 'md', colors.brand),
  notice: {
    backgroundColor: `${colors.success}1A`,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  noticeText: font(500, 'md', colors.link),
  label: { ...font(500, 'base', colors.text), marginTop: 22, marginBottom: 4 },
  saveAs: { color: colors.textMuted, marginBottom: 12 },
  button: { marginTop: 32 },
});
