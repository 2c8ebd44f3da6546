import type { AddressRequestDTO, AddressResponse } from '@/features/addressManagement/models/addressModels';
import type { GenericResponse } from '@/repository/genericModel/genericResponse';
import { restApiProvider } from '@/globalProviders/providers';
import { callHolder, requestAndCall } from '@/state';

/*
 * Saved addresses and the default address. Every holder here is disposed once no screen uses
 * it: request holders fall back to idle (null or -1), replies are dropped. Readers set a request
 * back to idle after handling its reply, since writing the value a holder already has starts
 * nothing.
 */

/** The saved addresses; loads when first watched, `refresh` loads again. */
export const getAddressApiProvider = callHolder((get) => get(restApiProvider).getAddresses());

const addAddress = requestAndCall(null, (request: AddressRequestDTO, get) =>
  get(restApiProvider).addAddress(request),
);
/** Set by the address form to add an address. */
export const addAddressRequestProvider = addAddress.request;
export const addAddressApiProvider = addAddress.call;

const updateAddress = requestAndCall(null, (request: AddressRequestDTO, get) =>
  get(restApiProvider).updateAddress(request),
);
/** Set by the address form to save an edit; goes to the request's id (-1 without one). */
export const updateAddressRequestProvider = updateAddress.request;
export const updateAddressApiProvider = updateAddress.call;

const deleteAddress = requestAndCall<GenericResponse>(-1, (id, get) =>
  get(restApiProvider).deleteAddress(id),
);
/** The id of the address to delete; -1 is idle. */
export const deleteAddressRequestProvider = deleteAddress.request;
export const deleteAddressApiProvider = deleteAddress.call;

const setDefaultAddress = requestAndCall<AddressResponse>(-1, (id, get) =>
  get(restApiProvider).setDefaultAddress(id),
);
/** The id of the address to make the default; -1 is idle. */
export const setDefaultAddressRequestProvider = setDefaultAddress.request;
export const setDefaultAddressApiProvider = setDefaultAddress.call;

const defaultAddress = requestAndCall<AddressResponse>(-1, (_trigger, get) =>
  get(restApiProvider).getDefaultAddress(),
);
/** Fetch trigger of the default address: -1 idle, 1 fetches. */
export const defaultAddressRequestProvider = defaultAddress.request;
export const getDefaultAddressApiProvider = defaultAddress.call;
