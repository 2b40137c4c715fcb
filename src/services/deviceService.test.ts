import './testing/buildSettings';

import { ERROR_MESSAGE } from '../constants/messages';
import {
  deviceConsumption,
  fetchDevice,
  startLiveMeasurements,
  stopLiveMeasurements,
  toDeviceDetailRecord,
  updateFirmwareDevice,
} from './deviceService';
import type { DeviceWire } from './graphql/devices';
import { startSignedInCloud, type SignedInCloud } from './testing/deviceCloud';

declare const __setTimeZone: (zone: string) => void;

const DAY = 86400000;
// 06:30 UTC on the day Budapest moves its clocks forward: still the 28th in Los Angeles.
const NOW = Date.parse('2026-03-29T06:30:00Z');

const record = (device: DeviceWire, name = 'Kitchen') =>
  toDeviceDetailRecord(device, 'd1', name, 'WEXA');

describe('with a pinned clock', () => {
  beforeAll(() => {
    jest.useFakeTimers({ now: NOW });
  });
  afterAll(() => {
    jest.useRealTimers();
  });

  describe.each(['Europe/Budapest', 'America/Los_Angeles'])('in %s', (zone) => {
    beforeAll(() => __setTimeZone(zone));

    const budapest = zone === 'Europe/Budapest';

    it.each([
      ['missing', undefined, 0, 0],
      ['the local yesterday', '2026-03-28', budapest ? -1 : 0, 0],
      [
        'in 90 local days across the clock change',
        '2026-06-27',
        budapest ? 90 : 91,
        (budapest ? 90 : 91) / 180,
      ],
      ['an instant later today', '2026-03-29T12:00:00Z', budapest ? 0 : 1, budapest ? 0 : 1 / 180],
      ['in 200 days', '2026-10-15', budapest ? 200 : 201, (budapest ? 200 : 201) / 180],
    ])('counts the days to a cleaning %s', (_, nextCleaning, value, progress) => {
      expect(record({ nextCleaning }).hygiene).toEqual({ value, progress });
    });

    it('counts whole days of filter use from the first use', () => {
      const filter = { maxVolume: 100000, usedVolume: 25000 };
      const at73 = record({
        filter: { ...filter, dateOfUsed: new Date(NOW - 73 * DAY).toISOString() },
      });
      expect(at73.filter).toMatchObject({ usedDay: 73, restOfDays: 292, progress: 0.75 });
      const at292 = record({
        filter: {
          ...filter,
          firstOperationDate: new Date(NOW - 292 * DAY - 3600000).toISOString(),
        },
      });
      expect(at292.filter).toMatchObject({ usedDay: 292, restOfDays: 73, progress: 0.2 });
    });
  });

  describe('toDeviceDetailRecord', () => {
    it('builds the whole record', () => {
      expect(
        record({
          connection: 'CONNECTED',
          disconnectedAt: '2026-03-01T10:00:00Z',
          cleaningStatus: 'Warning',
          coldWaterTemp: 6,
          filter: { maxVolume: 100000, usedVolume: 1200, filterLife: 12, usedInMonths: 3 },
          firmwareVersion: { esp: 8, stm: 12, version: '4.1.7' },
          summary: { ambientWater: 1000, coldWater: 2000, hotWater: 500 },
          otaSession: {
            id: 'o',
            status: 'PENDING',
            createdAt: new Date(NOW - 120000).toISOString(),
          },
          hardwareVersion: 'hw2',
        }),
      ).toEqual({
        deviceType: 'WEXA',
        deviceId: 'd1',
        wifiConnection: 'online',
        isOnline: true,
        deviceName: 'Kitchen',
        lastConnection: '2026-03-01T10:00:00Z',
        deviceConnection: 'Poor',
        hygiene: { value: 0, progress: 0 },
        coldWaterTemp: 6,
        bottleSaved: 4,
        moneySaving: 3,
        massOfPlastics: { value: 3, units: 'Kg' },
        filter: {
          usedWeight: { value: 0.1, units: 'Kg' },
          used: 98.8,
          max: 100,
          months: 9,
          progress: 0.99,
          usedCurrent: 1.2,
          filterLife: 12,
          restOfDays: undefined,
          maxFilterDay: 365,
          usedDay: undefined,
        },
        esp: 8,
        stm: 12,
        version: '4.1.7',
        usedVolume: 3.5,
        summary: { ambientWater: 1, coldWater: 2, hotWater: 0.5 },
        otaSession: { id: 'o', status: 'PENDING', createdAt: new Date(NOW - 120000).toISOString() },
        hardwareVersion: 'hw2',
      });
    });

    it.each<[string, DeviceWire, object]>([
      [
        'more water than the filter holds',
        { filter: { maxVolume: 100000, usedVolume: 120000 } },
        { filter: expect.objectContaining({ max: 100, usedCurrent: 120, used: 0, progress: 0 }) },
      ],
      [
        'months past the filter life',
        { filter: { filterLife: 12, usedInMonths: 14 } },
        { filter: expect.objectContaining({ months: 0, filterLife: 12 }) },
      ],
      [
        'no filter life',
        { filter: { filterLife: 0, usedInMonths: 2 } },
        { filter: expect.objectContaining({ months: 10, filterLife: 12 }) },
      ],
      [
        'no summary',
        {},
        { usedVolume: 0, summary: { ambientWater: 0, coldWater: 0, hotWater: 0 } },
      ],
      [
        'an offline device',
        { connection: 'NOT_YET_ONLINE' },
        { isOnline: false, wifiConnection: 'offline' },
      ],
      ['no firmware record', { firmwareVersion: null }, { esp: 0, stm: 0, version: undefined }],
      [
        'a stale update',
        { otaSession: { status: 'PENDING', createdAt: new Date(NOW - 660000).toISOString() } },
        { otaSession: {} },
      ],
    ])('reads %s', (_, device, expected) => {
      expect(record(device)).toMatchObject(expected);
    });

    it.each([
      ['', 'Office'],
      [undefined, 'Office'],
      ['Hall', 'Hall'],
    ])('names %p %p', (name, shown) => {
      expect(toDeviceDetailRecord({}, 'd1', name, 'WEXA').deviceName).toBe(shown);
    });
  });
});

describe('against the local cloud', () => {
  let env: SignedInCloud;
  const kitchen = () => env.devices[0]!;

  beforeAll(async () => {
    env = await startSignedInCloud({
      email: 'owner@example.com',
      devices: [{ name: 'Kitchen', online: true, historyDays: 3, updateDue: true }],
    });
  }, 60000);
  afterAll(() => env?.stop());

  it('reads one device into its record', async () => {
    const result = await fetchDevice(kitchen().id, 'Kitchen', 'WEXA');
    expect(result?.isSuccess).toBe(true);
    const record = result!.data!;
    expect(record).toMatchObject({
      deviceId: kitchen().id,
      deviceName: 'Kitchen',
      deviceType: 'WEXA',
      isOnline: true,
      wifiConnection: 'online',
    });
    expect(record.usedVolume).toBeGreaterThan(0);
    expect(record.usedVolume).toBeCloseTo(
      record.summary.ambientWater + record.summary.coldWater + record.summary.hotWater,
      6,
    );
    expect(record.filter.max).toBeGreaterThan(0);
    expect(record.filter.progress).toBeGreaterThanOrEqual(0);
    expect(record.filter.progress).toBeLessThanOrEqual(1);
    expect(record.version).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it.each([
    ['an unknown device', 'no-such-device', undefined, { isSuccess: false }],
    ['a device answer without a device', 'no-such-device', 'refuse', { isSuccess: false }],
  ])('reads %s as a failure', async (_, deviceId, kind, expected) => {
    if (kind) await env.local('fail-next', { operation: 'device', kind });
    expect(await fetchDevice(deviceId, 'x', 'WEXA')).toEqual(expected);
  });

  it('resolves nothing when the request fails on the way', async () => {
    await env.local('fail-next', { operation: 'device', kind: 'network' });
    expect(await fetchDevice(kitchen().id, 'Kitchen', 'WEXA')).toBeUndefined();
  });

  it('asks for consumption and live measurements', async () => {
    expect(await deviceConsumption(kitchen().id)).toEqual({ isSuccess: true, data: {} });
    expect(await startLiveMeasurements(kitchen().id)).toEqual({ isSuccess: true, errorCode: '' });
    await env.local('fail-next', { operation: 'requestConsumption', kind: 'network' });
    expect(await deviceConsumption(kitchen().id)).toEqual({
      isSuccess: false,
      message: ERROR_MESSAGE.ERROR_DEVICE_CONSUMPTION,
    });
    expect(await stopLiveMeasurements({ deviceId: kitchen().id })).toEqual({
      isSuccess: true,
      errorCode: '',
    });
  });

  it("starts a firmware update and passes a refusal's own words on", async () => {
    await env.local('fail-next', {
      operation: 'upgradeFirmware',
      kind: 'refuse',
      message: 'Device is being upgraded firmware',
    });
    expect(await updateFirmwareDevice({ deviceId: kitchen().id })).toEqual({
      isSuccess: false,
      errorCode: '',
      message: 'Device is being upgraded firmware',
    });
    await env.local('fail-next', { operation: 'upgradeFirmware', kind: 'error' });
    expect(await updateFirmwareDevice({ deviceId: kitchen().id })).toEqual({
      isSuccess: false,
      errorCode: '',
      message: ERROR_MESSAGE.ERROR_UPDATE_DEVICE,
    });
    expect(await updateFirmwareDevice({ deviceId: kitchen().id })).toEqual({
      isSuccess: true,
      errorCode: '',
      message: '',
    });
    const after = await fetchDevice(kitchen().id, 'Kitchen', 'WEXA');
    expect(after?.data?.otaSession).toMatchObject({ status: 'PENDING' });
  });
});
