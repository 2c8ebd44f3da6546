/*
 * Runs the browser location service through readDevicePosition against a fake prompt, under fake
 * timers. One case leaves the prompt unanswered until the deadline turns it into a refusal, the
 * other answers halfway and expects the coordinates back.
 */
import { LOCATION_DEADLINE_MS, locationService, readDevicePosition } from './index.web';

type Answer = (position: GeolocationPosition) => void;

/** A browser geolocation whose prompt stays open until the test answers it (or never). */
function browserWithPrompt() {
  // Only the success callback is kept, so the fake can grant or stay silent but never refuse.
  const pending: Answer[] = [];
  const geolocation = {
    getCurrentPosition: (resolve: Answer) => void pending.push(resolve),
  } as unknown as Geolocation;
  // The state 'prompt' is read as 'undetermined', which sends readDevicePosition on to
  // requestPermission, where the deadline runs.
  const permissions = { query: async () => ({ state: 'prompt' }) } as unknown as Permissions;
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...globalThis.navigator, geolocation, permissions },
    configurable: true,
  });
  // One grant is enough: requestPermission keeps the reading and position() hands it out without
  // asking the browser again.
  const grant = () =>
    pending.shift()?.({ coords: { latitude: 12.97, longitude: 77.59 } } as GeolocationPosition);
  return { grant };
}

describe('the web location request', () => {
  const navigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    if (navigator) Object.defineProperty(globalThis, 'navigator', navigator);
  });

  it('counts a permission prompt left open for the whole deadline as refused', async () => {
    browserWithPrompt();
    const outcome = readDevicePosition(locationService);
    expect(LOCATION_DEADLINE_MS).toBe(20_000);
    await jest.advanceTimersByTimeAsync(LOCATION_DEADLINE_MS - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Advancing by zero lets pending promise callbacks run, so an outcome settled too early would
    // show in the flag.
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toEqual({ kind: 'denied' });
  });

  it('uses the position when the customer allows it in time', async () => {
    const browser = browserWithPrompt();
    const outcome = readDevicePosition(locationService);
    await jest.advanceTimersByTimeAsync(LOCATION_DEADLINE_MS / 2);
    browser.grant();
    await expect(outcome).resolves.toEqual({ kind: 'position', latitude: 12.97, longitude: 77.59 });
  });
});
