// The Android Bluetooth adapter on the real permission calls of React Native, with the device's answers
// scripted: which runtime permissions each Android version is asked for, and what the manager reports.
import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import { createPrinterManager } from '../printing/printerManager';
import { bluetoothPermissionsFor } from './bluetoothPermissions';
import type { BluetoothService, PermissionResult } from './bluetooth.types';

// The radio itself is what this machine lacks.
jest.mock('react-native-bluetooth-classic', () => ({ __esModule: true, default: {} }));
// Tests resolve platform twins as on iOS; the Android adapter is named by its file.
const { bluetooth } = jest.requireActual<{ bluetooth: BluetoothService }>('./bluetooth.ts');

const { ACCESS_COARSE_LOCATION, ACCESS_FINE_LOCATION, BLUETOOTH_CONNECT, BLUETOOTH_SCAN } =
  PermissionsAndroid.PERMISSIONS;

/**
 * These three variables are the scripted device: `granted` is what the permission check reads,
 * `answers` overrides the reply for single permissions, and `asked` logs the requests in order.
 * The mocks look them up when called, so a test may assign a new set or object after `beforeEach`
 * has installed the mocks.
 */
let granted: Set<Permission>;
let answers: Partial<Record<Permission, PermissionResult>>;
let asked: Permission[];

beforeEach(() => {
  granted = new Set();
  answers = {};
  asked = [];
  jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async (permission) => granted.has(permission));
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (permission) => {
    asked.push(permission);
    // A permission without a scripted answer is granted, so a test names only its refusals.
    const answer = answers[permission] ?? 'granted';
    if (answer === 'granted') granted.add(permission);
    return answer;
  });
});
// This also removes the `Version` getter spy, so the API level of one test does not leak into the
// next.
afterEach(() => jest.restoreAllMocks());

function onApiLevel(level: number): void {
  // Setting the level per test works because the adapter reads `Platform.Version` on each call,
  // not once at load.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
}

/**
 * Runs the real manager on the real adapter and collects every report. Comparing the result with a
 * one-element list therefore also proves that the callback ran exactly once.
 */
async function check(): Promise<PermissionResult[]> {
  const manager = createPrinterManager({
    bluetooth,
    getState: () => {
      throw new Error('not read by the permission check');
    },
    dispatch: () => undefined,
    toast: () => undefined,
  });
  const reports: PermissionResult[] = [];
  await manager.checkBluetoothPermissions((result) => reports.push(result));
  return reports;
}

describe('the permissions each Android version is asked for', () => {
  // The levels sit on both sides of each switch (22/23, 28/29, 30/31), so moving a threshold by
  // one breaks a row.
  it.each([
    [null, []],
    [22, []],
    [23, ['coarse']],
    [28, ['coarse']],
    [29, ['fine']],
    [30, ['fine']],
    [31, ['scan', 'connect']],
    [34, ['scan', 'connect']],
  ])('API level %p: %j', (level, expected) => {
    expect(bluetoothPermissionsFor(level)).toEqual(expected);
  });

  it.each([
    [22, []],
    [26, [ACCESS_COARSE_LOCATION]],
    [29, [ACCESS_FINE_LOCATION]],
    [30, [ACCESS_FINE_LOCATION]],
    // Android 12+: no paired device is listed without the nearby-devices permissions, whatever location says.
    [31, [BLUETOOTH_SCAN, BLUETOOTH_CONNECT]],
    [35, [BLUETOOTH_SCAN, BLUETOOTH_CONNECT]],
  ])('API level %i asks Android for %j and reports granted', async (level, expected) => {
    onApiLevel(level);
    expect(await check()).toEqual(['granted']);
    expect(asked).toEqual(expected);
  });
});

describe('answers on Android 12+', () => {
  beforeEach(() => onApiLevel(33));

  it('location granted earlier does not stand in for the nearby-devices permissions', async () => {
    granted = new Set([ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION]);
    // Scan comes first in the required order, and its refusal ends the round: connect is never
    // requested.
    answers = { [BLUETOOTH_SCAN]: 'denied' };
    expect(await check()).toEqual(['denied']);
    expect(asked).toEqual([BLUETOOTH_SCAN]);
  });

  // Each row holds a label, the permissions held beforehand, the scripted answers, the expected
  // report and the expected requests. In the last row scan is granted by default, so connect is
  // still asked and its refusal becomes the result.
  it.each([
    ['both granted before: nothing asked', [BLUETOOTH_SCAN, BLUETOOTH_CONNECT], {}, 'granted', []],
    ['only connect missing', [BLUETOOTH_SCAN], {}, 'granted', [BLUETOOTH_CONNECT]],
    [
      'scan refused for good',
      [],
      { [BLUETOOTH_SCAN]: 'never_ask_again' },
      'never_ask_again',
      [BLUETOOTH_SCAN],
    ],
    ['connect refused', [], { [BLUETOOTH_CONNECT]: 'denied' }, 'denied', [BLUETOOTH_SCAN, BLUETOOTH_CONNECT]],
  ] as const)('%s', async (_name, before, given, expected, expectedAsked) => {
    granted = new Set(before);
    answers = given;
    expect(await check()).toEqual([expected]);
    expect(asked).toEqual(expectedAsked);
  });

  it('an answer Android does not document counts as denied', async () => {
    // This replaces the logging mock from `beforeEach`, so `asked` stays empty here. The cast is
    // needed because the type has no such answer.
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('restricted' as PermissionResult);
    expect(await check()).toEqual(['denied']);
  });
});
