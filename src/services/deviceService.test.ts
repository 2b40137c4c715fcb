/*
 * Runs the device calls against a local cloud that is started once for the suite with a single
 * online device, and checks the results callers receive. The tests share that cloud and its state.
 * A test provokes a failure by arming "fail-next" for a named operation just before the call that
 * should meet it, so the order of these lines matters.
 */
import '../../jest/buildSettings';

import { startSignedInCloud, type SignedInCloud } from '../../jest/deviceCloud';
import { ERROR_MESSAGE } from '../constants/messages';
import {
  deviceConsumption,
  fetchDevice,
  startLiveMeasurements,
  stopLiveMeasurements,
  updateFirmwareDevice,
} from './deviceService';

describe('against the local cloud', () => {
  let env: SignedInCloud;
  // A function, because `env` is empty until beforeAll has run; reading the device while the tests
  // are being declared would throw.
  const kitchen = () => env.devices[0]!;

  beforeAll(async () => {
    env = await startSignedInCloud({
      email: 'owner@example.com',
      devices: [{ name: 'Kitchen', online: true, historyDays: 3, updateDue: true }],
    });
  }, 60000);
  // The `?.` covers a cloud that failed to start, where `env` was never assigned.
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
    // Compared to six digits because the total is divided once while the parts are divided
    // separately.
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
    // Only the second row arms a refusal; the first lets the cloud answer for an id it does not
    // know. Both must end in the same result.
    if (kind) await env.local('fail-next', { operation: 'device', kind });
    expect(await fetchDevice(deviceId, 'x', 'WEXA')).toEqual(expected);
  });

  it('resolves nothing when the request fails on the way', async () => {
    // A network failure makes the request throw, so the result is undefined rather than {
    // isSuccess: false }.
    await env.local('fail-next', { operation: 'device', kind: 'network' });
    expect(await fetchDevice(kitchen().id, 'Kitchen', 'WEXA')).toBeUndefined();
  });

  it('asks for consumption and live measurements', async () => {
    // The empty `data` is just an acknowledgement; the figures are not part of this answer.
    expect(await deviceConsumption(kitchen().id)).toEqual({ isSuccess: true, data: {} });
    expect(await startLiveMeasurements(kitchen().id)).toEqual({ isSuccess: true, errorCode: '' });
    await env.local('fail-next', { operation: 'requestConsumption', kind: 'network' });
    expect(await deviceConsumption(kitchen().id)).toEqual({
      isSuccess: false,
      message: ERROR_MESSAGE.ERROR_DEVICE_CONSUMPTION,
    });
    // Needs no armed failure, since stopping sends no request.
    expect(await stopLiveMeasurements({ deviceId: kitchen().id })).toEqual({
      isSuccess: true,
      errorCode: '',
    });
  });

  it("starts a firmware update and passes a refusal's own words on", async () => {
    // Three outcomes in turn: a refusal keeps the backend's message, an error gives the fixed
    // text, and the third call, with nothing armed, succeeds.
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
    // The update has just been created, well inside the ten minutes that checkOtaSession allows a
    // "PENDING" record, so it must still show.
    const after = await fetchDevice(kitchen().id, 'Kitchen', 'WEXA');
    expect(after?.data?.otaSession).toMatchObject({ status: 'PENDING' });
  });
});
