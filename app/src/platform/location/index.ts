import * as Location from 'expo-location';
import type { LocationService, PermissionState } from './types';

export * from './types';

function permissionOf(status: Location.PermissionStatus): PermissionState {
  if (status === Location.PermissionStatus.GRANTED) return 'granted';
  if (status === Location.PermissionStatus.DENIED) return 'denied';
  return 'undetermined';
}

/** Phones: the platform location service through expo-location. */
export const locationService: LocationService = {
  serviceEnabled: () => Location.hasServicesEnabledAsync(),
  async requestService() {
    try {
      // Android shows the system dialog to switch location on; iOS has no such dialog and throws.
      await Location.enableNetworkProviderAsync();
    } catch {
      return false;
    }
    return Location.hasServicesEnabledAsync();
  },
  permission: async () => permissionOf((await Location.getForegroundPermissionsAsync()).status),
  requestPermission: async () => permissionOf((await Location.requestForegroundPermissionsAsync()).status),
  async position() {
    const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    return { latitude: coords.latitude ?? null, longitude: coords.longitude ?? null };
  },
};
