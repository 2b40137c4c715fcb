/*
 * Runs the device list operations against a local cloud holding one signed-in user with two
 * devices. The tests share that account and build on each other: the rename changes what later
 * lists return, the removal takes away the offline device, and the last test signs in a different
 * user. Failures are armed one at a time just before the call they should hit, which separates a
 * refused request from a broken connection.
 */
import '../../jest/buildSettings';

import { signInSeeded, startSignedInCloud, type SignedInCloud } from '../../jest/deviceCloud';
import { ERROR_MESSAGE } from '../constants/messages';
import {
  deleteDevice,
  editDeviceName,
  fetchDeviceList,
  findDeviceInfo,
  requestDeviceInfo,
  requestResetFilter,
} from './deviceList';

describe('against the local cloud', () => {
  let env: SignedInCloud;
  // Looked up by connection state at each call, because env does not exist until beforeAll has
  // finished. The first match is used, so the seed holds just one device of each kind.
  const online = () => env.devices.find((d) => d.connection === 'CONNECTED')!;
  const offline = () => env.devices.find((d) => d.connection !== 'CONNECTED')!;

  // The two devices differ on purpose in the seed: the first has a BLE address for the lookup
  // test, the second an empty name that should be listed as "Wexa".
  beforeAll(async () => {
    env = await startSignedInCloud({
      email: 'lister@example.com',
      devices: [
        { name: 'Kitchen', online: true, bleAddress: 'AA:BB:CC:00:00:01' },
        { name: '', online: false },
      ],
    });
  }, 60000);
  afterAll(() => env?.stop());

  it('lists the devices of the user', async () => {
    const { isSuccess, data } = await fetchDeviceList();
    expect(isSuccess).toBe(true);
    expect(data).toHaveLength(2);
    expect(data!.find((d) => d.deviceId === online().id)).toMatchObject({
      deviceName: 'Kitchen',
      thingName: online().thingName,
      isOnline: true,
      wifiConnection: 'online',
      rssi: 4,
      deviceType: 'WEXA',
    });
    expect(data!.find((d) => d.deviceId === offline().id)).toMatchObject({
      deviceName: 'Wexa',
      isOnline: false,
    });
  });

  it('tells a failed load from an empty account', async () => {
    // No message is expected here: fetchDeviceList reports a failure only through the flag, beside
    // an empty list.
    await env.local('fail-next', { operation: 'devices' });
    expect(await fetchDeviceList()).toEqual({ isSuccess: false, data: [] });
  });

  it('renames a device and reads the name back', async () => {
    expect(await editDeviceName({ deviceId: online().id, name: 'Office corner' })).toEqual({
      isSuccess: true,
    });
    // Reading the list again proves that the backend stored the name, which the success flag alone
    // would not.
    const { data } = await fetchDeviceList();
    expect(data!.find((d) => d.deviceId === online().id)?.deviceName).toBe('Office corner');
    expect(await editDeviceName({ deviceId: 'no-such-device', name: 'x' })).toEqual({
      isSuccess: false,
      message: ERROR_MESSAGE.ERROR_EDIT_DEVICE,
    });
  });

  it("reports the backend's own answer to a report request", async () => {
    expect(await requestDeviceInfo(online().id)).toEqual({ isSuccess: true });
    // A refusal still arrives as an answer, so this checks that its flag is passed on and that no
    // message is added.
    await env.local('fail-next', { operation: 'requestDeviceInfo', kind: 'refuse' });
    expect(await requestDeviceInfo(online().id)).toEqual({ isSuccess: false });
  });

  it('finds a registered device by its BLE address only', async () => {
    expect(await findDeviceInfo('AA:BB:CC:00:00:01')).toEqual({ isSuccess: true, data: true });
    // An address that is not registered gives the same false flags as a failed lookup, but without
    // a message.
    expect(await findDeviceInfo('AA:BB:CC:99:99:99')).toEqual({ isSuccess: false, data: false });
  });

  it('hands back the reset answer and throws only on a failure', async () => {
    const answer = await requestResetFilter(online().id);
    // Only the presence of the flag is checked, so the test holds whether the backend accepts the
    // reset or not.
    expect(answer.data?.resetDeviceFilter).toHaveProperty('isSuccess');
    await env.local('fail-next', { operation: 'resetDeviceFilter', kind: 'network' });
    await expect(requestResetFilter(online().id)).rejects.toThrow('reset error');
  });

  it('removes a device', async () => {
    expect(await deleteDevice({ device_id: offline().id })).toEqual({ isSuccess: true });
    const { data } = await fetchDeviceList();
    expect(data!.map((d) => d.deviceId)).toEqual([online().id]);
    // The seeded record in env still holds the removed id, so the second attempt names a device
    // the backend no longer has.
    expect(await deleteDevice({ device_id: offline().id })).toEqual({
      isSuccess: false,
      message: ERROR_MESSAGE.ERROR_REMOVE_DEVICE,
    });
  });

  it('gives an account without devices an empty list as a success', async () => {
    // Replaces the signed-in user, so tests that need the seeded devices have to come before this
    // one.
    await signInSeeded(env.cloud, { email: 'empty@example.com' });
    expect(await fetchDeviceList()).toEqual({ isSuccess: true, data: [] });
  });
});
