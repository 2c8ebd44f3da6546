/*
 * Drives the address form from opening to saving, with the device location, the address lookup and
 * the server replaced by fakes. A new address starts from the device position and the street
 * looked up for it; a saved one starts from its own fields and leaves the device out. The tests
 * read the chosen point back from the address of the static map picture, and the saved values from
 * the body passed to the api. Where the form leads afterwards is checked on the navigation stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderScreen, waitForSettled } from '@test/renderScreen';
import { replies, withValue } from '@test/fixtures';
import { AddressDTO, AddressResponse } from '@/features/addressManagement/models';
import type { LocationResultParam } from '@/features/addressManagement/widgets/addressText';
import { ClientError } from '@/repository/clientError';
import { pop } from '@/utils/navigation';
import { device, noida, resetDevice } from './addressTestDoubles';
import { headerAddress } from '@/session';

// Jest moves this call above the imports, so the factory fetches what it needs through
// requireActual instead of using imported names. The real types module is kept and just the
// service is swapped.
jest.mock('@/platform/location', () => ({
  ...jest.requireActual('@/platform/location/types'),
  locationService: jest.requireActual('./addressTestDoubles').fakeLocationService,
}));
/**
 * The name must begin with "mock", or Jest refuses its use inside a mock factory. The arrow
 * function below reads it at call time, because the factory can run before this constant is set.
 */
const mockLookup = jest.fn();
jest.mock('@/platform/geocoding', () => ({ lookupAddress: (...args: unknown[]) => mockLookup(...args) }));

const saved = AddressResponse.fromJson(replies.address);

/**
 * Mixes the forms the server may send: lat as a text, long as a number, and a null second line.
 */
const officeAddress = AddressDTO.fromJson({
  id: 10,
  address_1: 'Tower C, 4th floor',
  address_2: null,
  directions: 'Gate 2',
  category: 2,
  is_default: false,
  lat: '12.97',
  long: 77.59,
});

const field = (name: string) => screen.getByLabelText(name);
const house = () => field('House /Flat / Block No.');
const area = () => field('Apartment /Road / Area (Optional)');
const directions = () => field('Direction to Reach (Optional)');
/**
 * Gives the picture's address, which holds the point the form currently has. The image's source
 * prop may be a single object or a list, so both are accepted.
 */
const mapUri = (): string => {
  const { source } = screen.getByTestId('static-map').props as {
    source: { uri: string } | { uri: string }[];
  };
  return (Array.isArray(source) ? source[0]! : source).uri;
};
const save = () => fireEvent.press(screen.getByRole('button', { name: 'SAVE AND CONTINUE' }));

/**
 * The body of the latest call in its wire form, so the expectations use the server's field names
 * such as address_1 and is_default.
 */
function sentBody(mock: jest.Mock) {
  return (mock.mock.calls.at(-1)![0] as { toJson(): unknown }).toJson();
}

// mockReset also drops replies queued or replaced by an earlier test, after which the usual lookup
// result is put back. console.log is silenced but stays a spy, which lets a test check what was
// logged.
beforeEach(() => {
  resetDevice();
  mockLookup.mockReset().mockResolvedValue([noida]);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  act(() => headerAddress.set(null));
});

describe('a new address', () => {
  it('shows the looked-up place, fills in its street but leaves the flat to the customer; the first address ends on home alone', async () => {
    const addAddress = jest.fn().mockResolvedValue(saved);
    const ui = await renderScreen('/address_screen', { args: { isDefault: true }, api: { addAddress } });
    await waitFor(() => expect(area().props.value).toBe('Sector 62, 201309, India'));

    expect(mockLookup).toHaveBeenCalledWith({ latitude: 28.6273928, longitude: 77.3725545 });
    // The house number stays empty because a lookup can't know the flat; the place name it found
    // is shown as text instead, as checked below.
    expect(house().props.value).toBe('');
    expect(area().props.value).toBe('Sector 62, 201309, India');
    expect(screen.getByText('C-56, Noida')).toBeTruthy();
    // %2C is an encoded comma, so this reads as latitude, longitude.
    expect(mapUri()).toContain('center=28.6273928%2C77.3725545');

    // Saving with the house number empty must stop at the form's own check, before any request.
    save();
    await waitFor(() => expect(screen.getByText('Enter House /Flat / Block No.')).toBeTruthy());
    expect(addAddress).not.toHaveBeenCalled();
    fireEvent.changeText(house(), 'Flat 12, Block B');
    save();
    // The body of a first address: id is null but still present, category 1 is Home, which was
    // never touched here, and the coordinates go as texts.
    await waitFor(() =>
      expect(sentBody(addAddress)).toEqual({
        id: null,
        address_1: 'Flat 12, Block B',
        address_2: 'Sector 62, 201309, India',
        directions: '',
        category: 1,
        is_default: true,
        lat: '28.6273928',
        long: '77.3725545',
      }),
    );
    // The form was the sole entry on the stack and has been replaced by home, so going back can't
    // return to it.
    expect(ui.stack()).toEqual(['/home_screen']);
    expect(headerAddress.get()).toEqual(saved);
  });

  it('stays usable at 0, 0 when the location permission is refused', async () => {
    device.permission = 'denied';
    const addAddress = jest.fn().mockResolvedValue(saved);
    const ui = await renderScreen('/address_screen', {
      args: { isDefault: false },
      api: { addAddress },
      below: ['/address_listing_screen'],
    });
    // Zero is written as 0.0, not 0, both in the picture's address and in the saved body.
    await waitForSettled(() => expect(mapUri()).toContain('center=0.0%2C0.0'));
    expect(mockLookup).not.toHaveBeenCalled();

    fireEvent.changeText(house(), '7 Lake View');
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    save();
    await waitFor(() =>
      expect(sentBody(addAddress)).toMatchObject({
        address_1: '7 Lake View',
        address_2: '',
        category: 3,
        is_default: false,
        lat: '0.0',
        long: '0.0',
      }),
    );
    // With isDefault false the form closes back to the list it was opened from, unlike the first
    // address, which ends on home.
    expect(ui.stack()).toEqual(['/address_listing_screen']);
  });

  it('keeps the fields as they were when the lookup fails', async () => {
    mockLookup.mockRejectedValue(new Error('offline'));
    await renderScreen('/address_screen', { args: { isDefault: true } });
    await waitFor(() => expect(house().props.value).toBe(''));
    // The failure is logged rather than shown, and the point on the map stays at the device
    // position.
    expect(console.log).toHaveBeenCalledWith('ERROR offline');
    expect(mapUri()).toContain('center=28.6273928%2C77.3725545');
  });

  it('offers to turn location on when it is off, and asks again only when tapped', async () => {
    device.enabled = false;
    await renderScreen('/address_screen', { args: { isDefault: true } });
    await waitForSettled(() => expect(screen.getByRole('button', { name: 'Turn on location' })).toBeTruthy());
    expect(mockLookup).not.toHaveBeenCalled();
    // Changes the fake device alone; the press that follows is what makes the form ask for the
    // position again.
    device.enabled = true;
    fireEvent.press(screen.getByRole('button', { name: 'Turn on location' }));
    await waitFor(() => expect(area().props.value).toBe('Sector 62, 201309, India'));
    expect(screen.queryByRole('button', { name: 'Turn on location' })).toBeNull();
  });

  it('asks for the house number before saving', async () => {
    // An empty result is not an error: the lookup worked but found no place.
    mockLookup.mockResolvedValue([]);
    const ui = await renderScreen('/address_screen', { args: { isDefault: true } });
    await waitFor(() => expect(mockLookup).toHaveBeenCalled());
    save();
    await waitFor(() => expect(screen.getByText('Enter House /Flat / Block No.')).toBeTruthy());
    expect(ui.api.addAddress).not.toHaveBeenCalled();
  });
});

describe('editing a saved address', () => {
  it('opens with its fields, kind and point, and the device position replaces none of them', async () => {
    const updateAddress = jest.fn().mockResolvedValue(saved);
    const ui = await renderScreen('/address_screen', {
      args: { isDefault: false, address: officeAddress },
      api: { updateAddress },
      below: ['/address_listing_screen'],
    });
    await waitFor(() => expect(house().props.value).toBe('Tower C, 4th floor'));
    // The null second line becomes an empty text, since the input needs a text value.
    expect(area().props.value).toBe('');
    expect(directions().props.value).toBe('Gate 2');
    // "Gate 2" has 6 characters, so the counter is right from the start and not just after typing.
    expect(screen.getByText('6/200')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Office' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    // The closing & makes sure the longitude ends there; without it 77.591 would match as well.
    expect(mapUri()).toContain('center=12.97%2C77.59&');
    expect(mapUri()).toContain('|12.97,77.59&');
    expect(mockLookup).not.toHaveBeenCalled();

    save();
    await waitFor(() => expect(updateAddress).toHaveBeenCalledTimes(1));
    // The number 77.59 that came from the server goes back as the text "77.59", and the id shows
    // that this is an update rather than a new address.
    expect(sentBody(updateAddress)).toMatchObject({
      id: 10,
      is_default: false,
      category: 2,
      lat: '12.97',
      long: '77.59',
    });
    expect(ui.stack()).toEqual(['/address_listing_screen']);
  });

  // Code 7 is not a known kind and falls back to Other; code 1 is the ordinary case beside it.
  it.each([
    [7, 'Other'],
    [1, 'Home'],
  ])('category %p is edited as %s', async (category, label) => {
    await renderScreen('/address_screen', {
      args: { isDefault: false, address: AddressDTO.fromJson({ ...officeAddress.toJson(), category }) },
    });
    expect(screen.getByRole('radio', { name: label }).props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  // Covers a text that is no number and a null: both coordinates become 0 and the form still
  // opens.
  it('opens an address whose coordinates are no numbers at 0, 0', async () => {
    await renderScreen('/address_screen', {
      args: {
        isDefault: false,
        address: AddressDTO.fromJson({ ...officeAddress.toJson(), lat: 'n/a', long: null }),
      },
    });
    expect(mapUri()).toContain('center=0.0%2C0.0');
  });
});

describe('saving', () => {
  it('can be pressed again after a failure, and a reply without an address shows its message', async () => {
    // Two different failures in a row: first a rejected request, then a reply that arrives but has
    // no data. Neither may close the form, and the second press must send a second request.
    const updateAddress = jest
      .fn()
      .mockRejectedValueOnce(new ClientError('badResponse', 'x', 422, { message: 'Enter your house number' }))
      .mockResolvedValueOnce(AddressResponse.fromJson(withValue(replies.address, ['data'], null)));
    const ui = await renderScreen('/address_screen', {
      args: { isDefault: false, address: officeAddress },
      api: { updateAddress },
      below: ['/address_listing_screen'],
    });
    await waitFor(() => expect(house().props.value).toBe('Tower C, 4th floor'));
    save();
    await waitFor(() => expect(screen.getByText('Enter your house number')).toBeTruthy());
    save();
    await waitFor(() => expect(updateAddress).toHaveBeenCalledTimes(2));
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByText('Address saved')).toBeTruthy();
    // The form is still on top, so what was typed is not lost.
    expect(ui.stack()).toEqual(['/address_listing_screen', '/address_screen']);
  });
});

describe('the directions field', () => {
  it('counts what is typed and takes at most 200 characters', async () => {
    await renderScreen('/address_screen', { args: { isDefault: true } });
    fireEvent.changeText(directions(), 'Second gate, ring the bell near lift');
    expect(screen.getByText('36/200')).toBeTruthy();
    // fireEvent hands all 250 characters to the change handler, so the limit has to hold in the
    // form's own code and not just in the native input.
    fireEvent.changeText(directions(), 'x'.repeat(250));
    expect(directions().props.value).toHaveLength(200);
    expect(screen.getByText('200/200')).toBeTruthy();
  });
});

describe('choosing the point on the map', () => {
  it('opens the map at the form point and takes back its point and street; the typed flat stays', async () => {
    const ui = await renderScreen('/address_screen', { args: { isDefault: true } });
    await waitFor(() => expect(area().props.value).toBe('Sector 62, 201309, India'));
    fireEvent.changeText(house(), 'typed by hand');
    fireEvent.press(screen.getByRole('button', { name: 'Choose location on map' }));
    await waitFor(() => expect(ui.stack()).toEqual(['/address_screen', '/location_map_screen']));
    // The map gets the point as numbers, the same one the picture shows.
    expect(ui.topArgs()).toEqual({ latitude: 28.6273928, longitude: 77.3725545 });

    // What the map screen returns: the point, a first line for the place and a second for the
    // street. The form shows the first line as text and writes the second into the area field.
    const result: LocationResultParam = {
      point: { latitude: 28.6129, longitude: 77.2295 },
      addressLine1: 'India Gate, New Delhi',
      addressLine2: 'Rajpath, 110001, India',
    };
    act(() => pop(result));
    await waitFor(() => expect(screen.getByText('India Gate, New Delhi')).toBeTruthy());
    // Text typed by the customer wins: a choice on the map replaces the street and the point but
    // not the house number.
    expect(house().props.value).toBe('typed by hand');
    expect(area().props.value).toBe('Rajpath, 110001, India');
    expect(mapUri()).toContain('center=28.6129%2C77.2295');
  });

  it('changes nothing when the map is left without a choice', async () => {
    const ui = await renderScreen('/address_screen', { args: { isDefault: true } });
    fireEvent.press(await screen.findByRole('button', { name: 'Choose location on map' }));
    await waitFor(() => expect(ui.stack()).toEqual(['/address_screen', '/location_map_screen']));
    // Closing without a result means no choice was made, so the street from the device position
    // must remain.
    act(() => pop());
    await waitFor(() => expect(area().props.value).toBe('Sector 62, 201309, India'));
  });
});
