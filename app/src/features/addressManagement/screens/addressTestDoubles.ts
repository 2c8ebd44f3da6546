/*
 * Gives tests a fake location service whose answers come from one shared, mutable device object;
 * tests change its fields, and resetDevice puts the defaults back.
 */
import type { Placemark } from '@/platform/geocoding';
import type { LocationService, PermissionState } from '@/platform/location/types';

/** A device whose location answers are set per test. */
export type FakeDevice = {
  enabled: boolean;
  permission: PermissionState;
  position: { latitude: number; longitude: number };
};

export const device: FakeDevice = {
  enabled: true,
  permission: 'granted',
  position: { latitude: 28.6273928, longitude: 77.3725545 },
};

export function resetDevice(): void {
  // Changes the object in place, because the service reads this very object; the position is a new
  // one, which also undoes edits to its coordinates.
  Object.assign(device, {
    enabled: true,
    permission: 'granted',
    position: { latitude: 28.6273928, longitude: 77.3725545 },
  });
}

export const fakeLocationService: LocationService = {
  serviceEnabled: async () => device.enabled,
  requestService: async () => device.enabled,
  permission: async () => device.permission,
  requestPermission: async () => device.permission,
  position: async () => device.position,
};

export const noida: Placemark = {
  name: 'C-56',
  street: 'Sector 62',
  locality: 'Noida',
  postalCode: '201309',
  country: 'India',
};
