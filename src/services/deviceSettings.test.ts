/*
 * Checks how a device's settings are read and changed. The first part feeds raw settings to
 * toDeviceSettings and looks at the defaults it fills in. The second part sends changes to a local
 * cloud and reads the settings back through deviceSettings, so a change counts only if it survives
 * the round trip. Those tests share one device, and its settings carry over from one test to the
 * next.
 */
import '../../jest/buildSettings';

import { startSignedInCloud, type SignedInCloud } from '../../jest/deviceCloud';
import { ChangeVolumeName, ResetVolumeName } from '../constants/enums';
import {
  changeChildLockSettings,
  changeColdTempSettings,
  changeCoolingSettings,
  changeEnergySaverSettings,
  changeLightOffSettings,
  changeVolumeSettings,
  deviceSettings,
  enableVolumeSettings,
  getLatestFirmware,
  resetVolumeSettings,
  toDeviceSettings,
  type DeviceSettings,
} from './deviceSettings';
import { volumeDataValueFormatter } from './volumeSlider';

describe('toDeviceSettings', () => {
  // Zero, a missing value and an empty string all give the default of 4; the empty string does so
  // because Number('') is 0. A numeric string such as '12' is converted.
  it.each([
    [{ coldTemperature: 0 }, 4],
    [{}, 4],
    [{ coldTemperature: '' }, 4],
    [{ coldTemperature: '12' }, 12],
    [{ coldTemperature: 7 }, 7],
  ])('reads the cold-water temperature of %j as %p', (settings, value) => {
    expect(toDeviceSettings(settings).coldWaterTemp).toEqual({ name: 'cold_water_temp', value });
  });

  // Reading accepts these words in small letters and in capitals, unlike changeCoolingSettings,
  // which knows small letters alone. An unknown word counts as off.
  it.each([
    ['boost', 2],
    ['BOOST', 2],
    ['standard', 1],
    ['STANDARD', 1],
    ['off', 0],
    ['OFF', 0],
    [undefined, 0],
    ['turbo', 0],
  ])('reads the cooling word %p as %p', (cooling, value) => {
    expect(toDeviceSettings({ cooling }).cooling).toEqual({ name: 'cooling', value });
  });

  it('reads missing flags as off and missing sliders as their defaults', () => {
    // The name keeps the object from being empty, but none of the settings under test is present.
    const settings = toDeviceSettings({ name: 'x' });
    expect(settings.lightOff).toEqual({ name: 'light_off', isEnabled: false });
    expect(settings.childLock).toEqual({ name: 'child_lock', isEnabled: false });
    expect(settings.energySaver.isEnabled).toBe(false);
    expect(settings.volumeSlider.isEnabled).toBe(false);
    // These five volumes are the cold slider's defaults; the reset test further down expects the
    // same ones.
    expect(settings.volumeSlider.coldQuantitySlider.map((l) => l.value)).toEqual([
      100, 250, 300, 400, 500,
    ]);
    // A missing energy saver text still gives one group with one zero candle, so the chart data is
    // not an empty array.
    expect(settings.energySaver.chartData).toEqual([
      [{ shadowH: 0, shadowL: 0, open: 0, close: 0 }],
    ]);
  });
});

describe('against the local cloud', () => {
  let env: SignedInCloud;
  // Read on call, because `env` is assigned in beforeAll, after the table below has been built.
  const deviceId = () => env.devices[0]!.id;
  // Asserts success before handing out the data, so a failed read shows up here and not as a
  // confusing mismatch in the caller.
  const read = async (): Promise<DeviceSettings> => {
    const result = await deviceSettings({ deviceId: deviceId() });
    expect(result).toMatchObject({ isSuccess: true, notOwner: false });
    return result.data!;
  };
  // Level 2 is sent as 0 on purpose, and the table expects it back as 250, its default. The index
  // test `i === 2` selects the third level, 310.
  const coldSlider = volumeDataValueFormatter(
    [120, 0, 310, 410, 510].map((value, i) => ({ level: i + 1, value, isSelected: i === 2 })),
    ChangeVolumeName.cold,
  );

  beforeAll(async () => {
    env = await startSignedInCloud({
      email: 'settings@example.com',
      devices: [{ name: 'Kitchen', online: true }],
    });
  }, 60000);
  // `env` is still undefined if the start failed, hence the `?.`.
  afterAll(() => env?.stop());

  // Each row holds a label, the change, a function that picks the value to compare, and the
  // expected value. The changes are wrapped in functions so that nothing is sent before the cloud
  // runs. Rows act on the same device in order, and several rely on it: cooling is set to boost
  // (2) before 'BOOST' in capitals must bring it to 0, and the cold levels are changed before the
  // reset must restore them. Keep such pairs together.
  it.each<[string, () => Promise<{ isSuccess: boolean }>, (s: DeviceSettings) => unknown, unknown]>(
    [
      [
        'cold-water temperature',
        () => changeColdTempSettings({ deviceId: deviceId(), value: 7 }),
        (s) => s.coldWaterTemp.value,
        7,
      ],
      [
        'cooling boost',
        () => changeCoolingSettings({ deviceId: deviceId(), mode: 'boost' }),
        (s) => s.cooling.value,
        2,
      ],
      [
        'cooling in capitals, sent as off',
        () => changeCoolingSettings({ deviceId: deviceId(), mode: 'BOOST' }),
        (s) => s.cooling.value,
        0,
      ],
      [
        'energy saver on',
        () =>
          changeEnergySaverSettings({
            deviceId: deviceId(),
            name: 'energy_saver_mode',
            value: 'mo:1:6-9,17-22;tu:0:0-0;',
            status: 'true',
          }),
        (s) => [s.energySaver.isEnabled, s.energySaver.energyData[0]!.rangeData],
        [
          true,
          [
            [6, 9],
            [17, 22],
          ],
        ],
      ],
      [
        'energy saver with the flag instead of the text',
        () => changeEnergySaverSettings({ deviceId: deviceId(), value: 'mo:1:1-2;', status: true }),
        (s) => s.energySaver.isEnabled,
        false,
      ],
      [
        'volume sliders on',
        () => enableVolumeSettings({ deviceId: deviceId(), enableVolume: true }),
        (s) => s.volumeSlider.isEnabled,
        true,
      ],
      [
        'volume sliders without a flag',
        () => enableVolumeSettings({ deviceId: deviceId() }),
        (s) => s.volumeSlider.isEnabled,
        false,
      ],
      [
        'cold slider levels',
        () =>
          changeVolumeSettings({
            deviceId: deviceId(),
            name: ChangeVolumeName.cold,
            value: coldSlider,
          }),
        (s) => s.volumeSlider.coldQuantitySlider.map((l) => [l.value, l.isSelected]),
        [
          [120, false],
          [250, false],
          [310, true],
          [410, false],
          [510, false],
        ],
      ],
      [
        'reset of the cold slider',
        () =>
          resetVolumeSettings({
            deviceId: deviceId(),
            name: ResetVolumeName.cold,
            value: 'tiny',
          }),
        (s) => s.volumeSlider.coldQuantitySlider.map((l) => l.value),
        [100, 250, 300, 400, 500],
      ],
      [
        'child lock on',
        () => changeChildLockSettings({ deviceId: deviceId(), value: true }),
        (s) => s.childLock.isEnabled,
        true,
      ],
      [
        'light off on',
        () => changeLightOffSettings({ deviceId: deviceId(), value: 1 }),
        (s) => s.lightOff.isEnabled,
        true,
      ],
      [
        'light off without a flag',
        () => changeLightOffSettings({ deviceId: deviceId() }),
        (s) => s.lightOff.isEnabled,
        false,
      ],
    ],
  )('changes the %s and reads it back', async (_, change, pick, expected) => {
    // The change has to report success first; otherwise an unchanged value that happens to match
    // could pass.
    expect(await change()).toMatchObject({ isSuccess: true });
    expect(pick(await read())).toEqual(expected);
  });

  it('reports a refused change as a failure and keeps the old value', async () => {
    // Sets a known old value, so that the later 6 can come from nowhere but this call.
    await changeColdTempSettings({ deviceId: deviceId(), value: 6 });
    // Armed after the first change, because that change uses the same operation and would
    // otherwise meet the refusal itself.
    await env.local('fail-next', { operation: 'updateDeviceSettings', kind: 'refuse' });
    expect(await changeColdTempSettings({ deviceId: deviceId(), value: 9 })).toEqual({
      isSuccess: false,
      errorCode: '',
    });
    // Reads 6 and not 9, which shows that the refused value was not stored.
    expect((await read()).coldWaterTemp.value).toBe(6);
  });

  it('reads an unknown device as a failure without data', async () => {
    // The result has no `data`, so a caller cannot mistake default settings for those of a real
    // device.
    expect(await deviceSettings({ deviceId: 'no-such-device' })).toEqual({
      isSuccess: false,
      notOwner: false,
    });
  });

  it('reads the newest firmware of a hardware version', async () => {
    const latest = await getLatestFirmware({ hardwareVersion: 'WX-2' });
    expect(latest.isSuccess).toBe(true);
    expect(latest.data?.version).toMatch(/^\d+\.\d+\.\d+$/);
    // Without a hardware version the local cloud yields no firmware, which must come back as a
    // plain failure and not as an exception.
    expect(await getLatestFirmware()).toEqual({ isSuccess: false, notOwner: false });
  });
});
