/*
 * Runs readDevicePosition against a scripted location service and checks both the outcome and the
 * exact order of the service calls. Each case builds a fresh fake, so no calls carry over between
 * cases.
 */
import { readDevicePosition, type LocationService, type PermissionState } from './types';

/**
 * What the fake service answers. With enabledAfterAsking left out, the service stays off after
 * asking; with answer left out, asking gives the same permission as before. An Error as position
 * makes the reading throw.
 */
type Script = {
  enabled: boolean;
  enabledAfterAsking?: boolean;
  permission: PermissionState;
  answer?: PermissionState;
  position?: { latitude: number | null; longitude: number | null } | Error;
};

function fakeService(script: Script) {
  const calls: string[] = [];
  const service: LocationService = {
    serviceEnabled: async () => (calls.push('serviceEnabled'), script.enabled),
    requestService: async () => (calls.push('requestService'), script.enabledAfterAsking ?? false),
    permission: async () => (calls.push('permission'), script.permission),
    requestPermission: async () => (calls.push('requestPermission'), script.answer ?? script.permission),
    // The call is recorded before the throw, so a failed reading still shows up in calls.
    position: async () => {
      calls.push('position');
      if (script.position instanceof Error) throw script.position;
      return script.position ?? { latitude: 12.97, longitude: 77.59 };
    },
  };
  return { service, calls };
}

describe('reading the device position', () => {
  // Each row holds the case name, the script, the expected outcome kind and the expected calls.
  // The call lists prove that nothing is asked twice and that a refusal ends the run: with the
  // service still off, the permission is not even read. A permission that is already denied is
  // still requested once.
  it.each<[string, Script, string, string[]]>([
    [
      'granted and on',
      { enabled: true, permission: 'granted' },
      'position',
      ['serviceEnabled', 'permission', 'position'],
    ],
    [
      'asks for the permission once when not yet given',
      { enabled: true, permission: 'undetermined', answer: 'granted' },
      'position',
      ['serviceEnabled', 'permission', 'requestPermission', 'position'],
    ],
    [
      'stops when the permission is refused',
      { enabled: true, permission: 'denied', answer: 'denied' },
      'denied',
      ['serviceEnabled', 'permission', 'requestPermission'],
    ],
    [
      'asks once to switch the service on and stops when it stays off',
      { enabled: false, permission: 'granted' },
      'serviceOff',
      ['serviceEnabled', 'requestService'],
    ],
    [
      'goes on when the customer switches the service on',
      { enabled: false, enabledAfterAsking: true, permission: 'granted' },
      'position',
      ['serviceEnabled', 'requestService', 'permission', 'position'],
    ],
  ])('%s', async (_case, script, kind, calls) => {
    const fake = fakeService(script);
    expect((await readDevicePosition(fake.service)).kind).toBe(kind);
    expect(fake.calls).toEqual(calls);
  });

  it('reads a missing coordinate as 0', async () => {
    const fake = fakeService({
      enabled: true,
      permission: 'granted',
      position: { latitude: 12.5, longitude: null },
    });
    expect(await readDevicePosition(fake.service)).toEqual({
      kind: 'position',
      latitude: 12.5,
      longitude: 0,
    });
  });

  // Only the kind is compared; the outcome also carries the thrown error.
  it('reports a failed reading instead of throwing', async () => {
    const fake = fakeService({ enabled: true, permission: 'granted', position: new Error('timeout') });
    expect(await readDevicePosition(fake.service)).toMatchObject({ kind: 'failed' });
  });
});
