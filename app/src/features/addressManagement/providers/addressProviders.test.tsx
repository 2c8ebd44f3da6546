/*
 * Runs the address request and call holders against a faked API, with a small watching component
 * in place of a real screen. Holders are dropped once nothing watches them, so each test renders
 * `Watch` before writing a request. A write to a request holder, made inside `act`, starts the
 * paired call; the tests then read the call holder or inspect the API mocks.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { Atom } from 'jotai';
import { Text } from 'react-native';
import { renderScreen, waitForSettled } from '@test/renderScreen';
import { replies } from '@test/fixtures';
import { AddressRequestDTO, AddressResponse } from '@/features/addressManagement/models/addressModels';
import { GenericResponse } from '@/repository/genericModel/genericResponse';
import { read, useWatch, write, type AsyncValue } from '@/state';
import {
  addAddressApiProvider,
  addAddressRequestProvider,
  defaultAddressRequestProvider,
  deleteAddressApiProvider,
  deleteAddressRequestProvider,
  getDefaultAddressApiProvider,
  setDefaultAddressApiProvider,
  setDefaultAddressRequestProvider,
  updateAddressApiProvider,
  updateAddressRequestProvider,
} from './addressProviders';

/**
 * Shows a holder as text: its value once it has data, otherwise the name of its status. An idle
 * call holder counts as data with the value null and so reads "null". Each holder gets its own
 * component because a hook may not be called in a loop whose length can vary.
 */
function One({ holder }: { holder: Atom<AsyncValue<unknown>> }) {
  const value = useWatch(holder);
  return <>{value.status === 'data' ? String(value.data) : value.status}</>;
}

/** Watches each holder and shows their values joined by "|". */
function Watch({ holders }: { holders: Atom<AsyncValue<unknown>>[] }) {
  return (
    <Text testID="values">
      {holders.map((holder, index) => (
        <Text key={index}>
          {index > 0 ? '|' : ''}
          <One holder={holder} />
        </Text>
      ))}
    </Text>
  );
}

const address = AddressResponse.fromJson(replies.address);
const request = AddressRequestDTO.create({
  id: null,
  address1: '12 MG Road',
  address2: '',
  directions: '',
  category: 1,
  isDefault: true,
  lat: '28.5746117',
  long: '77.0',
});

describe('the address holders', () => {
  // Add and update are idle at null, the other three at -1. Both forms must give a null reply
  // without touching the API, hence five times "null" joined by "|".
  it('make no call while every request is idle', async () => {
    const ui = await renderScreen(
      <Watch
        holders={[
          addAddressApiProvider,
          updateAddressApiProvider,
          deleteAddressApiProvider,
          setDefaultAddressApiProvider,
          getDefaultAddressApiProvider,
        ]}
      />,
    );
    expect(screen.getByTestId('values')).toHaveTextContent('null|null|null|null|null');
    expect(ui.api.getDefaultAddress).not.toHaveBeenCalled();
    expect(ui.api.deleteAddress).not.toHaveBeenCalled();
  });

  it('the default-address trigger calls once per change away from idle', async () => {
    const ui = await renderScreen(<Watch holders={[getDefaultAddressApiProvider]} />, {
      api: { getDefaultAddress: jest.fn().mockResolvedValue(address) },
    });
    act(() => write(defaultAddressRequestProvider, 1));
    await waitFor(() => expect(read(getDefaultAddressApiProvider)?.status).toBe('data'));
    // The holder already has the value 1, so this write changes nothing and the count must stay at
    // 1.
    act(() => write(defaultAddressRequestProvider, 1));
    await waitForSettled(() => expect(ui.api.getDefaultAddress).toHaveBeenCalledTimes(1));
    expect(read(getDefaultAddressApiProvider)).toEqual({ status: 'data', data: address });

    // Passing through -1 makes the following 1 a change again, which is what raises the count from
    // 1 to 2.
    act(() => write(defaultAddressRequestProvider, -1));
    act(() => write(defaultAddressRequestProvider, 1));
    await waitForSettled(() => expect(ui.api.getDefaultAddress).toHaveBeenCalledTimes(2));
  });

  it('pass the request on: add and update with the body, delete and make default with the id', async () => {
    const ui = await renderScreen(
      <Watch
        holders={[
          addAddressApiProvider,
          updateAddressApiProvider,
          deleteAddressApiProvider,
          setDefaultAddressApiProvider,
        ]}
      />,
      {
        api: {
          addAddress: jest.fn().mockResolvedValue(address),
          updateAddress: jest.fn().mockResolvedValue(address),
          deleteAddress: jest.fn().mockResolvedValue(GenericResponse.create({ message: 'Deleted' })),
          setDefaultAddress: jest.fn().mockResolvedValue(address),
        },
      },
    );
    // The update gets id 9 through `copyWith`, while the add keeps the null id; the delete and
    // make-default requests are bare ids, 4 and 5, so a mix-up between holders would show in the
    // arguments.
    act(() => {
      write(addAddressRequestProvider, request);
      write(updateAddressRequestProvider, request.copyWith({ id: 9 }));
      write(deleteAddressRequestProvider, 4);
      write(setDefaultAddressRequestProvider, 5);
    });
    // Only the first check waits. All four requests were written in the same `act`, so by the time
    // the add call is seen the others are expected to have been made too.
    await waitFor(() => expect(ui.api.addAddress).toHaveBeenCalledWith(request));
    expect(ui.api.updateAddress).toHaveBeenCalledWith(request.copyWith({ id: 9 }));
    expect(ui.api.deleteAddress).toHaveBeenCalledWith(4);
    expect(ui.api.setDefaultAddress).toHaveBeenCalledWith(5);
  });

  it('forget their request once no screen watches them, so the same request calls again', async () => {
    // One mock serves both renders, so its count runs on: 1 after the first screen, 2 after the
    // second.
    const getDefaultAddress = jest.fn().mockResolvedValue(address);
    const first = await renderScreen(<Watch holders={[getDefaultAddressApiProvider]} />, {
      api: { getDefaultAddress },
    });
    act(() => write(defaultAddressRequestProvider, 1));
    await waitFor(() =>
      expect(read(getDefaultAddressApiProvider)).toEqual({ status: 'data', data: address }),
    );
    // Unmounting removes the last watcher, and the request must then be back at -1 without anyone
    // having written it. That is why writing 1 on the next screen counts as a change and calls the
    // API again.
    first.unmount();
    expect(read(defaultAddressRequestProvider)).toBe(-1);

    await renderScreen(<Watch holders={[getDefaultAddressApiProvider]} />, { api: { getDefaultAddress } });
    act(() => write(defaultAddressRequestProvider, 1));
    await waitFor(() => expect(getDefaultAddress).toHaveBeenCalledTimes(2));
  });
});
