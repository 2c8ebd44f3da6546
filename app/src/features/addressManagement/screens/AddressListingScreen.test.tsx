/*
 * Drives the saved address list through its screen with a faked server: what a card shows, making
 * an address the default, deleting, and the reload after the form closes. Tests open the screen
 * through openList, press what a customer would press, and then check the calls that reached the
 * fake api. The count of getAddresses calls is how a reload is recognised: one call is the
 * opening, a second is the reload.
 */
import { act, fireEvent, screen, within, waitFor } from '@testing-library/react-native';
import { renderScreen, waitForSettled } from '@test/renderScreen';
import { replies, withValue } from '@test/fixtures';
import { AddressListResponse, AddressResponse } from '@/features/addressManagement/models';
import { GenericResponse } from '@/repository/genericModel/genericResponse';
import { ClientError } from '@/repository/clientError';
import { pop } from '@/utils/navigation';
import { headerAddress } from '@/session';

const list = AddressListResponse.fromJson(replies.addressList);
/**
 * The fixture reply with its id changed to 10, the id Tower C has in the list, as if that address
 * had just become the default.
 */
const madeDefault = AddressResponse.fromJson(withValue(replies.address, ['data', 'address', 'id'], 10));
const deleted = GenericResponse.fromJson({ status: 'success', message: 'Address deleted' });

const card = (name: RegExp) => screen.getByLabelText(name);
/**
 * Confirms the dialog that is open; the screen sends nothing to the server before this press.
 */
const yes = () => fireEvent.press(screen.getByRole('button', { name: 'Yes' }));

/**
 * Opens the list above the home screen and returns once loaded stops throwing. The api type is
 * inferred from renderScreen's own options, so it follows them when they change. A test whose load
 * fails must pass its own loaded, since the default waits for a card that would never appear.
 */
async function openList(
  api: Parameters<typeof renderScreen>[1] extends infer O ? (O extends { api?: infer A } ? A : never) : never,
  loaded: () => unknown = () => card(/^Home address B-12/),
) {
  // The caller's api is spread last, so a test can replace getAddresses as well as add other
  // calls.
  const ui = await renderScreen('/address_listing_screen', {
    api: { getAddresses: jest.fn().mockResolvedValue(list), ...api },
    below: ['/home_screen'],
  });
  await waitFor(loaded);
  return ui;
}

// headerAddress outlives the rendered screen, so a reply stored by one test would still be there
// in the next.
beforeEach(() => act(() => headerAddress.set(null)));

describe('the address list', () => {
  it('shows each card with its kind, lines and directions; only others than the default can be deleted', async () => {
    await openList({});
    const home = card(/^Home address B-12/);
    expect(within(home).getByText('B-12\nSector 62')).toBeTruthy();
    expect(within(home).getByText('Directions: ')).toBeTruthy();
    // B-12 is the default address: it has no delete button, and its checkbox is ticked and
    // disabled, so the default can move to another address but can't be cleared here.
    expect(screen.queryByRole('button', { name: 'Delete B-12' })).toBeNull();
    expect(
      screen.getByRole('checkbox', { name: 'B-12 is the default address' }).props.accessibilityState,
    ).toMatchObject({
      checked: true,
      disabled: true,
    });

    const other = card(/^Other address Tower C/);
    expect(within(other).getByText('Tower C, 4th floor\n')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete Tower C, 4th floor' })).toBeTruthy();
  });

  it('makes an address the default after asking, reloads, and hands the reply to the home header', async () => {
    const ui = await openList({ setDefaultAddress: jest.fn().mockResolvedValue(madeDefault) });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Make Tower C, 4th floor the default address' }));
    expect(screen.getByText('Set this address as default one ?')).toBeTruthy();
    yes();
    await waitFor(() => expect(ui.api.setDefaultAddress).toHaveBeenCalledWith(10));
    expect(ui.api.getAddresses).toHaveBeenCalledTimes(2);
    // The header receives the whole reply, not just the address inside it.
    expect(headerAddress.get()).toEqual(madeDefault);
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('asks before deleting and "No" changes nothing', async () => {
    const ui = await openList({ deleteAddress: jest.fn().mockResolvedValue(deleted) });
    fireEvent.press(screen.getByRole('button', { name: 'Delete Tower C, 4th floor' }));
    expect(screen.getByText('Are you sure to delete this address ?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    await waitForSettled(() =>
      expect(screen.queryByText('Are you sure to delete this address ?')).toBeNull(),
    );
    expect(ui.api.deleteAddress).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Delete Tower C, 4th floor' }));
    yes();
    await waitFor(() => expect(ui.api.deleteAddress).toHaveBeenCalledWith(10));
    expect(ui.api.getAddresses).toHaveBeenCalledTimes(2);
    // A successful delete shows no message, even though the reply carries one; the reloaded list
    // is the feedback.
    expect(screen.queryByText('Address deleted')).toBeNull();
  });

  it('shows a failed delete and lets the same address be tried again', async () => {
    // Fails once with a 409 and then succeeds. The failed attempt triggers no reload, so
    // getAddresses ends at two calls: the opening and the reload after the second attempt.
    const deleteAddress = jest
      .fn()
      .mockRejectedValueOnce(new ClientError('badResponse', 'x', 409, { message: 'Cannot delete now' }))
      .mockResolvedValueOnce(deleted);
    const ui = await openList({ deleteAddress });
    fireEvent.press(screen.getByRole('button', { name: 'Delete Tower C, 4th floor' }));
    yes();
    await waitFor(() => expect(screen.getByText('Cannot delete now')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Delete Tower C, 4th floor' }));
    yes();
    await waitFor(() => expect(deleteAddress).toHaveBeenCalledTimes(2));
    expect(ui.api.getAddresses).toHaveBeenCalledTimes(2);
  });

  // Adding hands the form a null address, editing hands it the second one in the list. Both go in
  // with isDefault false.
  it.each([
    ['adding', 'ADD NEW ADDRESS', { isDefault: false, address: null }],
    ['editing', 'Edit Tower C, 4th floor', { isDefault: false, address: list.data!.addresses[1] }],
  ])('reloads after %s, even when the form is left without saving', async (_case, button, args) => {
    const ui = await openList({});
    fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() =>
      expect(ui.stack()).toEqual(['/home_screen', '/address_listing_screen', '/address_screen']),
    );
    expect(ui.topArgs()).toEqual(args);
    // Closes the form without a result, as the back button would; the reload must not depend on
    // one.
    act(() => pop());
    await waitFor(() => expect(ui.api.getAddresses).toHaveBeenCalledTimes(2));
  });

  it('shows a failed load as a toast over an empty list', async () => {
    await openList(
      {
        getAddresses: jest
          .fn()
          .mockRejectedValue(new ClientError('badResponse', 'x', 503, { message: 'Server down' })),
      },
      () => screen.getByText('Server down'),
    );
    expect(screen.getByText('Server down')).toBeTruthy();
    expect(screen.getByText('Saved Addresses')).toBeTruthy();
    expect(screen.queryByLabelText(/address B-12/)).toBeNull();
    expect(screen.queryByText('Loading...')).toBeNull();
  });
});
