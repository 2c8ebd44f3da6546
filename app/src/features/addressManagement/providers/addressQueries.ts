import { mutationOptions, queryOptions } from '@tanstack/react-query';
import type { AddressRequestDTO } from '@/features/addressManagement/models/addressModels';
import { restApi } from '@/globalProviders/queryClient';

/*
 * Saved addresses and the default address. Each read is held only while a screen shows it, so a
 * screen opened again asks again; writes are mutations whose replies their screens hand on.
 */

export const addressKeys = {
  list: ['addresses', 'list'],
  default: ['addresses', 'default'],
} as const;

/** The saved addresses; refetch to load again. */
export const getAddressApiProvider = queryOptions({
  queryKey: addressKeys.list,
  queryFn: () => restApi().getAddresses(),
  meta: { toast: true },
});

/** The default address (its reply's address is null when there is none yet). */
export const getDefaultAddressApiProvider = queryOptions({
  queryKey: addressKeys.default,
  queryFn: () => restApi().getDefaultAddress(),
});

export const addAddressApiProvider = mutationOptions({
  mutationFn: (request: AddressRequestDTO) => restApi().addAddress(request),
});

/** Saves an edit; goes to the request's id. */
export const updateAddressApiProvider = mutationOptions({
  mutationFn: (request: AddressRequestDTO) => restApi().updateAddress(request),
});

export const deleteAddressApiProvider = mutationOptions({
  mutationFn: (addressId: number) => restApi().deleteAddress(addressId),
});

export const setDefaultAddressApiProvider = mutationOptions({
  mutationFn: (addressId: number) => restApi().setDefaultAddress(addressId),
});
