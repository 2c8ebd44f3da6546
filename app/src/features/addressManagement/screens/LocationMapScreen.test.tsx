/*
 * Runs the real map screen above an empty form route and checks the camera, the address shown and
 * the result handed back on confirm. Location, geocoding, place search and the native map are
 * doubles. The fake map records its props when it mounts and its camera animations as they are
 * requested, so tests act as the map by calling the recorded callbacks. openMap must come first in
 * each test, since the other helpers rely on a drawn map.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderScreen, waitForSettled } from '@test/renderScreen';
import type { LocationResultParam } from '@/features/addressManagement/widgets/addressText';
import type { MapViewProps } from '@/platform/map/types';
import { pushNamed } from '@/utils/navigation';
import { device, noida, resetDevice } from './addressTestDoubles';

jest.mock('@/platform/location', () => ({
  ...jest.requireActual('@/platform/location/types'),
  locationService: jest.requireActual('./addressTestDoubles').fakeLocationService,
}));
/**
 * Declared with the mock prefix and called through a wrapper, because the hoisted factory may run
 * before this constant has a value.
 */
const mockLookup = jest.fn();
jest.mock('@/platform/geocoding', () => ({ lookupAddress: (...args: unknown[]) => mockLookup(...args) }));
const mockSearch = jest.fn();
const mockPlaceLocation = jest.fn();
jest.mock('@/platform/places', () => ({
  showPlacesSearch: (...args: unknown[]) => mockSearch(...args),
  placeLocation: (...args: unknown[]) => mockPlaceLocation(...args),
}));

/** The last map drawn, and every map made so far (a new one after each search). */
const mockMaps: MapViewProps[] = [];
/**
 * Camera positions the screen asked for, in order; the last one tells where the map was sent.
 */
const mockAnimations: unknown[] = [];
// Draws nothing. Its effect has no dependencies, so an entry is added per mount and not per
// render: a longer list means the screen made a new map. React is loaded inside the factory
// because outer imports are out of reach there.
jest.mock('@/platform/map/LazyMapView', () => {
  const { useEffect } = jest.requireActual('react');
  function FakeMap(props: MapViewProps) {
    useEffect(() => {
      mockMaps.push(props);
      // Gives the screen a controller whose single method only records, so a test must report
      // camera moves itself.
      props.onMapCreated?.({ animateCamera: (position: unknown) => mockAnimations.push(position) });
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return null;
  }
  return { LazyMapView: FakeMap };
});

/**
 * These are the props from the map's first render, so its callbacks must keep working after later
 * renders of the screen.
 */
const latestMap = () => mockMaps.at(-1)!;
/**
 * Matches both labels, because the button is named differently while no address is known.
 */
const confirmButton = () => screen.getByRole('button', { name: /Confirm Location|Fetching location/ });
const shownAddress = () => screen.getByTestId('shown-address').props.children as string;
const here = { latitude: 28.6273928, longitude: 77.3725545 };

/** Opens the map above a stand-in form and returns what it hands back. */
async function openMap(args: { latitude: number; longitude: number }) {
  const ui = await renderScreen('/address_screen', {
    args: { isDefault: true },
    realRoutes: ['/location_map_screen'],
  });
  let result: Promise<LocationResultParam | undefined> = Promise.resolve(undefined);
  // The push is started but not awaited: its promise resolves when the map is popped, so waiting
  // for it here would hang.
  await act(async () => {
    result = pushNamed<'/location_map_screen', LocationResultParam>('/location_map_screen', args);
  });
  // The map is drawn; its first position and lookup are left to settle.
  await waitForSettled(() => expect(mockMaps.length).toBeGreaterThan(0));
  // The promise is handed over behind a function, so awaiting openMap returns while the map is
  // still open.
  return { ui, result: () => result };
}

/**
 * Imitates a drag that ends: the move reports the new target, and the idle event after it makes
 * the screen look that point up. The order matters, as idle carries no position.
 */
function moveCameraTo(latitude: number, longitude: number) {
  act(() => latestMap().onCameraMove?.({ target: { latitude, longitude }, zoom: 15 }));
  act(() => latestMap().onCameraIdle?.());
}

// The form below would otherwise read the location and call the same mockLookup, which would blur
// the expectations on lookups here.
jest.mock('@/features/addressManagement/screens/AddressScreen', () => ({ AddressScreen: () => null }));

beforeEach(() => {
  resetDevice();
  // The arrays are emptied in place because the fake map keeps pushing to these same objects.
  mockMaps.length = 0;
  mockAnimations.length = 0;
  mockLookup.mockReset().mockResolvedValue([noida]);
  mockSearch.mockReset();
  mockPlaceLocation.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the location map', () => {
  // A zero in either coordinate counts as no point, so 0, 77.59 is treated like 0, 0 and the
  // device position is used.
  it.each([
    ['no point', { latitude: 0, longitude: 0 }],
    ['latitude 0 with longitude 77.59', { latitude: 0, longitude: 77.59 }],
  ])('with %s goes to the device position', async (_case, args) => {
    const { result } = await openMap(args);
    await waitFor(() => expect(shownAddress()).toBe('Sector 62, Noida, 201309, India'));
    expect(mockLookup).toHaveBeenCalledWith(here);
    expect(mockAnimations.at(-1)).toEqual({ target: here, zoom: 15, bearing: 0, tilt: 0 });
    fireEvent.press(confirmButton());
    // The one-line text is split for the form: name and locality make the first line; street,
    // postcode and country the second.
    await expect(result()).resolves.toEqual({
      point: here,
      addressLine1: 'C-56, Noida',
      addressLine2: 'Sector 62, 201309, India',
    });
  });

  // A given point wins over the device position on opening. The device is used only once the
  // button is pressed, and then both camera and lookup move there.
  it('keeps the point it was opened with, and the my-location button moves to the device', async () => {
    await openMap({ latitude: 12.97, longitude: 77.59 });
    expect(latestMap().initialCamera.target).toEqual({ latitude: 12.97, longitude: 77.59 });
    await waitFor(() => expect(mockLookup).toHaveBeenLastCalledWith({ latitude: 12.97, longitude: 77.59 }));
    fireEvent.press(screen.getByRole('button', { name: 'My location' }));
    await waitFor(() => expect(mockLookup).toHaveBeenLastCalledWith(here));
    expect(mockAnimations.at(-1)).toMatchObject({ target: here });
  });

  it('looks up the point under the pin when the camera rests, and confirms that point', async () => {
    const { result } = await openMap({ latitude: 12.97, longitude: 77.59 });
    // Changed after the map has opened, so the first lookup still finds the default place and the
    // new text can only come from the move.
    mockLookup.mockResolvedValue([
      {
        name: 'Cubbon Park',
        street: 'Kasturba Road',
        locality: 'Bengaluru',
        postalCode: '560001',
        country: 'India',
      },
    ]);
    moveCameraTo(12.9763, 77.5929);
    await waitFor(() => expect(shownAddress()).toBe('Kasturba Road, Bengaluru, 560001, India'));
    expect(mockLookup).toHaveBeenLastCalledWith({ latitude: 12.9763, longitude: 77.5929 });
    fireEvent.press(confirmButton());
    await expect(result()).resolves.toEqual({
      point: { latitude: 12.9763, longitude: 77.5929 },
      addressLine1: 'Cubbon Park, Bengaluru',
      addressLine2: 'Kasturba Road, 560001, India',
    });
  });

  // With no point, no permission and a failing lookup, the map starts at its built-in centre and
  // no address is known. Pressing confirm must then leave the route open instead of returning a
  // point without text.
  it('reads "Fetching location..." and does nothing until an address is known', async () => {
    device.permission = 'denied';
    mockLookup.mockRejectedValue(new Error('offline'));
    const { ui } = await openMap({ latitude: 0, longitude: 0 });
    expect(latestMap().initialCamera.target).toEqual({ latitude: 28.5746117, longitude: 77.3499374 });
    expect(shownAddress()).toBe('...');
    fireEvent.press(confirmButton());
    await waitFor(() => expect(confirmButton().props.accessibilityLabel).toBe('Fetching location...'));
    expect(ui.stack()).toEqual(['/address_screen', '/location_map_screen']);
  });

  it('says why the my-location button cannot move the map when permission is refused', async () => {
    device.permission = 'denied';
    await openMap({ latitude: 12.97, longitude: 77.59 });
    fireEvent.press(screen.getByRole('button', { name: 'My location' }));
    await waitFor(() => expect(screen.getByText('Allow location access to use your position')).toBeTruthy());
  });

  it('drops an older lookup that answers after a newer one', async () => {
    await openMap({ latitude: 12.97, longitude: 77.59 });
    let answerSlow: (value: unknown) => void = () => undefined;
    // The two one-time replies are used in call order: the first move gets a promise that stays
    // open until answerSlow is called, the second gets 'Newer Street'.
    mockLookup.mockImplementationOnce(() => new Promise((resolve) => (answerSlow = resolve)));
    mockLookup.mockResolvedValueOnce([{ ...noida, street: 'Newer Street' }]);
    moveCameraTo(12.1, 77.1);
    moveCameraTo(12.2, 77.2);
    const newerShown = () => expect(shownAddress()).toBe('Newer Street, Noida, 201309, India');
    await waitFor(newerShown);
    // The older answer arrives last. waitForSettled then checks that the newer text is still shown
    // once everything has calmed down.
    await act(async () => answerSlow([{ ...noida, street: 'Older Street' }]));
    await waitForSettled(newerShown);
  });
});

describe('searching a place', () => {
  it('shows the chosen description at once and opens a new map at the place', async () => {
    await openMap({ latitude: 12.97, longitude: 77.59 });
    mockSearch.mockResolvedValue({ description: 'India Gate, New Delhi, India', placeId: 'p-1' });
    mockPlaceLocation.mockResolvedValue({ latitude: 28.6129, longitude: 77.2295 });
    // This lookup stays pending for good, so the text shown can only be the description from the
    // search.
    mockLookup.mockReturnValue(new Promise(() => undefined));
    const mapsBefore = mockMaps.length;
    fireEvent.press(screen.getByRole('button', { name: 'Search places' }));
    await waitFor(() => expect(mockSearch).toHaveBeenCalledWith({ hint: 'Search' }));
    expect(mockPlaceLocation).toHaveBeenCalledWith('p-1');
    expect(shownAddress()).toBe('India Gate, New Delhi, India');
    // The place is reached by mounting a fresh map with a new initial camera, hence exactly one
    // more entry.
    expect(mockMaps.length).toBe(mapsBefore + 1);
    expect(latestMap().initialCamera.target).toEqual({ latitude: 28.6129, longitude: 77.2295 });
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  // Closing the search gives null, which must end the flow before the place is resolved or a map
  // is replaced.
  it('leaves the map as it was when the search is closed without a choice', async () => {
    await openMap({ latitude: 12.97, longitude: 77.59 });
    mockSearch.mockResolvedValue(null);
    const mapsBefore = mockMaps.length;
    fireEvent.press(screen.getByRole('button', { name: 'Search places' }));
    await waitForSettled(() => expect(mockSearch).toHaveBeenCalledTimes(1));
    expect(mockPlaceLocation).not.toHaveBeenCalled();
    expect(mockMaps.length).toBe(mapsBefore);
  });
});
