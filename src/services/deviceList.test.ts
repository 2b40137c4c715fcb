import './testing/buildSettings';

import { ERROR_MESSAGE } from '../constants/messages';
import {
  checkOtaSession,
  deleteDevice,
  editDeviceName,
  fetchDeviceList,
  findDeviceInfo,
  formatSystemHealth,
  requestDeviceInfo,
  requestResetFilter,
  toDeviceListItem,
} from './deviceList';
import { signInSeeded, startSignedInCloud, type SignedInCloud } from './testing/deviceCloud';

describe('formatSystemHealth', () => {
  it.each([
    ['Warning', 'Poor', 'Bad'],
    ['Poor', 'Good', 'Bad'],
    ['Warning', undefined, 'Poor'],
    [undefined, 'Warning', 'Poor'],
    ['Good', 'Good', 'Good'],
    [undefined, undefined, 'Good'],
    ['poor', 'WARNING', 'Good'],
  ])('cleaning %p with filter %p is %p', (cleaning, filter, health) => {
    expect(formatSystemHealth(cleaning, filter)).toBe(health);
  });
});

describe('checkOtaSession', () => {
  const now = Date.parse('2026-03-10T12:00:00Z');
  const at = (msAgo: number) => new Date(now - msAgo).toISOString();
  const pending = (createdAt?: string) => ({
    id: 'o1',
    status: 'PENDING',
    createdAt,
    progress: 'esp',
  });

  it.each([
    ['exactly 10 minutes old', pending(at(600000)), {}],
    ['11 minutes old', pending(at(660000)), {}],
    ['9 min 59 s old', pending(at(599000)), pending(at(599000))],
    ['2 minutes old', pending(at(120000)), pending(at(120000))],
    [
      'a year old, not pending',
      { ...pending(at(3.15e10)), status: 'DONE' },
      { ...pending(at(3.15e10)), status: 'DONE' },
    ],
    ['pending without a time', pending(undefined), pending(undefined)],
    ['pending with an unreadable time', pending('soon'), pending('soon')],
    ['missing', undefined, {}],
    ['empty', {}, {}],
  ])('%s', (_, record, expected) => {
    expect(checkOtaSession(record, now)).toEqual(expected);
  });
});

describe('toDeviceListItem', () => {
  const entry = {
    id: 'd1',
    name: 'Kitchen',
    firmwareVersion: { createdAt: 'x', esp: 8, id: 'f', stm: 12, version: '4.1.7' },
    timezone: 'Europe/Budapest',
    connection: 'CONNECTED',
    disconnectedAt: '2026-03-10T10:00:00Z',
    isNewServer: true,
    filter: { usedVolume: 5, status: 'Warning' },
    thingName: 'dev-thing-1',
    forceOTA: false,
    shouldReinstall: false,
    cleaningStatus: 'Good',
    otaSession: { id: 'o1', status: 'PENDING', createdAt: '2020-01-01T00:00:00Z', progress: 'stm' },
    hardwareVersion: 'hw2',
  };

  it('builds the list record', () => {
    expect(toDeviceListItem(entry)).toEqual({
      thingName: 'dev-thing-1',
      wifiConnection: 'online',
      deviceType: 'WEXA',
      deviceId: 'd1',
      deviceName: 'Kitchen',
      lastConnection: '2026-03-10T10:00:00Z',
      deviceConnection: 'Poor',
      rssi: 4,
      stm: 12,
      esp: 8,
      isOnline: true,
      isNewServer: true,
      version: '4.1.7',
      bottleSaved: 0,
      moneySaving: 0,
      filter: { usedWeight: { value: 0, units: 'Kg' } },
      forceOTA: false,
      shouldReinstall: false,
      // A stale update counts as failed, but its creation time stays for the card's text.
      otaSession: {},
      otaSessionCreatedAt: '2020-01-01T00:00:00Z',
      hardwareVersion: 'hw2',
    });
  });

  it.each([
    [{ connection: 'NOT_YET_ONLINE' }, { isOnline: false, wifiConnection: 'offline' }],
    [{ connection: 'DISCONNECTED' }, { isOnline: false, wifiConnection: 'offline' }],
    [{ name: '' }, { deviceName: 'Wexa' }],
    [{ name: null }, { deviceName: 'Wexa' }],
    [{ firmwareVersion: null }, { stm: 0, esp: 0, version: undefined }],
    [{ otaSession: null }, { otaSession: {}, otaSessionCreatedAt: undefined }],
  ])('reads %j', (change, expected) => {
    expect(toDeviceListItem({ ...entry, ...change })).toMatchObject(expected);
  });
});

describe('against the local cloud', () => {
  let env: SignedInCloud;
  const online = () => env.devices.find((d) => d.connection === 'CONNECTED')!;
  const offline = () => env.devices.find((d) => d.connection !== 'CONNECTED')!;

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
    await env.local('fail-next', { operation: 'devices' });
    expect(await fetchDeviceList()).toEqual({ isSuccess: false, data: [] });
  });

  it('renames a device and reads the name back', async () => {
    expect(await editDeviceName({ deviceId: online().id, name: 'Office corner' })).toEqual({
      isSuccess: true,
    });
    const { data } = await fetchDeviceList();
    expect(data!.find((d) => d.deviceId === online().id)?.deviceName).toBe('Office corner');
    expect(await editDeviceName({ deviceId: 'no-such-device', name: 'x' })).toEqual({
      isSuccess: false,
      message: ERROR_MESSAGE.ERROR_EDIT_DEVICE,
    });
  });

  it("reports the backend's own answer to a report request", async () => {
    expect(await requestDeviceInfo(online().id)).toEqual({ isSuccess: true });
    await env.local('fail-next', { operation: 'requestDeviceInfo', kind: 'refuse' });
    expect(await requestDeviceInfo(online().id)).toEqual({ isSuccess: false });
  });

  it('finds a registered device by its BLE address only', async () => {
    expect(await findDeviceInfo('AA:BB:CC:00:00:01')).toEqual({ isSuccess: true, data: true });
    expect(await findDeviceInfo('AA:BB:CC:99:99:99')).toEqual({ isSuccess: false, data: false });
  });

  it('hands back the reset answer and throws only on a failure', async () => {
    const answer = await requestResetFilter(online().id);
    expect(answer.data?.resetDeviceFilter).toHaveProperty('isSuccess');
    await env.local('fail-next', { operation: 'resetDeviceFilter', kind: 'network' });
    await expect(requestResetFilter(online().id)).rejects.toThrow('reset error');
  });

  it('removes a device', async () => {
    expect(await deleteDevice({ device_id: offline().id })).toEqual({ isSuccess: true });
    const { data } = await fetchDeviceList();
    expect(data!.map((d) => d.deviceId)).toEqual([online().id]);
    expect(await deleteDevice({ device_id: offline().id })).toEqual({
      isSuccess: false,
      message: ERROR_MESSAGE.ERROR_REMOVE_DEVICE,
    });
  });

  it('gives an account without devices an empty list as a success', async () => {
    await signInSeeded(env.cloud, { email: 'empty@example.com' });
    expect(await fetchDeviceList()).toEqual({ isSuccess: true, data: [] });
  });
});
