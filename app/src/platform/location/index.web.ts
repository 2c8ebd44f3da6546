/*
 * Implements the location service on the browser's geolocation and permission APIs. Asking for the
 * permission already yields a position, so requestPermission stores that reading and the next
 * position call returns it without a second request to the browser.
 */
import type { DevicePosition, LocationService, PermissionState } from './types';

export * from './types';

const permissionDenied = 1;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

/**
 * Accepts a cached reading up to 60 seconds old and gives up after 15 seconds, rejecting with the
 * browser's error.
 */
function currentPosition(geo: Geolocation): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    geo.getCurrentPosition(resolve, reject, { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 }),
  );
}

function fromReading(position: GeolocationPosition): DevicePosition {
  const { latitude, longitude } = position.coords;
  return {
    latitude: Number.isFinite(latitude) ? latitude : null,
    longitude: Number.isFinite(longitude) ? longitude : null,
  };
}

function isDenied(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as GeolocationPositionError).code === permissionDenied
  );
}

/** The reading taken while asking for the permission, handed to the next position read. */
let askedReading: DevicePosition | null = null;

/** The browser's geolocation. Browsers have no "service off": without geolocation it is off. */
export const locationService: LocationService = {
  serviceEnabled: async () => geolocation() !== null,
  requestService: async () => geolocation() !== null,
  async permission(): Promise<PermissionState> {
    try {
      // Where the browser lacks this API or does not know the name, the error ends in
      // 'undetermined', which makes readDevicePosition go on to requestPermission.
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'denied' : 'undetermined';
    } catch {
      return 'undetermined';
    }
  },
  async requestPermission(): Promise<PermissionState> {
    const geo = geolocation();
    if (!geo) return 'denied';
    // A browser asks for the permission by being asked for a position.
    try {
      askedReading = fromReading(await currentPosition(geo));
      return 'granted';
    } catch (error) {
      // Only an explicit refusal counts as denied. After a timeout, for example, the answer is
      // 'granted' with no stored reading, so position asks the browser again and reports that
      // failure itself.
      return isDenied(error) ? 'denied' : 'granted';
    }
  },
  async position(): Promise<DevicePosition> {
    if (askedReading) {
      const reading = askedReading;
      // Cleared on use, so a later call gets a new reading instead of this old one.
      askedReading = null;
      return reading;
    }
    const geo = geolocation();
    if (!geo) throw new Error('This browser has no geolocation');
    try {
      return fromReading(await currentPosition(geo));
    } catch (error) {
      throw new Error(
        `Position unavailable: ${(error as GeolocationPositionError)?.message ?? String(error)}`,
      );
    }
  },
};
