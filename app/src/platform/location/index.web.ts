import type { DevicePosition, LocationService, PermissionState } from './types';

export * from './types';

const permissionDenied = 1;

/**
 * The browser's own timeout starts only once the customer has answered the permission prompt, so a
 * prompt nobody answers would keep the form waiting for ever; past this the request counts as refused.
 */
export const LOCATION_DEADLINE_MS = 20_000;

const timedOut = Symbol('timed out');

/** The promise's value, or `timedOut` once the deadline has passed (whatever it does later is dropped). */
function withinDeadline<T>(work: Promise<T>): Promise<T | typeof timedOut> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<typeof timedOut>((resolve) => {
    timer = setTimeout(() => resolve(timedOut), LOCATION_DEADLINE_MS);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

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
      const reading = await withinDeadline(currentPosition(geo));
      if (reading === timedOut) return 'denied';
      askedReading = fromReading(reading);
      return 'granted';
    } catch (error) {
      return isDenied(error) ? 'denied' : 'granted';
    }
  },
  async position(): Promise<DevicePosition> {
    if (askedReading) {
      const reading = askedReading;
      askedReading = null;
      return reading;
    }
    const geo = geolocation();
    if (!geo) throw new Error('This browser has no geolocation');
    try {
      const reading = await withinDeadline(currentPosition(geo));
      if (reading === timedOut) throw new Error('no answer in time');
      return fromReading(reading);
    } catch (error) {
      throw new Error(
        `Position unavailable: ${(error as GeolocationPositionError)?.message ?? String(error)}`,
      );
    }
  },
};
