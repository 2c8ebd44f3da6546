export type PermissionState = 'granted' | 'denied' | 'undetermined';

/** A reading of the device's position; a coordinate the device did not give is null. */
export type DevicePosition = { readonly latitude: number | null; readonly longitude: number | null };

/** The device location service, one per platform. */
export type LocationService = {
  /** Whether the location service is switched on. */
  serviceEnabled(): Promise<boolean>;
  /** Asks the system to switch it on (where it can); resolves with whether it is on now. */
  requestService(): Promise<boolean>;
  permission(): Promise<PermissionState>;
  /** Asks the customer; resolves with the answer. */
  requestPermission(): Promise<PermissionState>;
  position(): Promise<DevicePosition>;
};

export type PositionOutcome =
  | { readonly kind: 'position'; readonly latitude: number; readonly longitude: number }
  /** The service is off and stayed off after asking once. */
  | { readonly kind: 'serviceOff' }
  | { readonly kind: 'denied' }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * Reads the device's position, asking to switch the service on and for the permission once each.
 * A refusal ends the attempt instead of asking again in a loop (which would lock the screen); the
 * screen asks again only when the customer acts.
 */
export async function readDevicePosition(service: LocationService): Promise<PositionOutcome> {
  try {
    const enabled = (await service.serviceEnabled()) || (await service.requestService());
    if (!enabled) return { kind: 'serviceOff' };
    let permission = await service.permission();
    if (permission !== 'granted') permission = await service.requestPermission();
    if (permission !== 'granted') return { kind: 'denied' };
    const position = await service.position();
    return { kind: 'position', latitude: position.latitude ?? 0, longitude: position.longitude ?? 0 };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
