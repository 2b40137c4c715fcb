// A device's settings: read them into the record the device screens edit, and send each change.
import { ChangeVolumeName, EnumCoolingMode, ResetVolumeName } from '../constants/enums';
import { logger } from '../utils/logger';
import {
  coolingFormatted,
  energyChartDataFormatted,
  energySaverFormatted,
  type ActiveHoursDay,
  type CoolingRecord,
  type EnergySaverCandle,
} from './formatters';
import {
  deviceSettings as deviceSettingsDocument,
  getLatestFirmware as getLatestFirmwareDocument,
  resetVolumeSlider,
  updateDeviceSettings,
  type DeviceSettingsWire,
  type LatestFirmwareWire,
} from './graphql/devices';
import { sendMutation, sendQuery } from './graphqlClient';
import type { CommandResult, SettingsResult } from './types';
import {
  ambientSliderFormatted,
  coldSliderFormatted,
  hotSliderFormatted,
  type MergedSliderSettings,
  type VolumeLevel,
} from './volumeSlider';

/**
 * toDeviceSettings fills in flags and the temperature even when the backend leaves them out, so
 * screens can read them without checks.
 */
export interface DeviceSettings {
  cooling: CoolingRecord;
  coldWaterTemp: { name: 'cold_water_temp'; value: number };
  energySaver: {
    name: 'energy_saver_mode';
    isEnabled: boolean;
    energyData: ActiveHoursDay[];
    chartData: EnergySaverCandle[][];
  };
  /**
   * "Room" here is what the backend calls "ambient"; the two names meet in toDeviceSettings and
   * SLIDER_FIELD.
   */
  volumeSlider: {
    isEnabled: boolean;
    hotQuantitySlider: VolumeLevel[];
    coldQuantitySlider: VolumeLevel[];
    roomQuantitySlider: VolumeLevel[];
  };
  lightOff: { name: 'light_off'; isEnabled: boolean };
  childLock: { name: 'child_lock'; isEnabled: boolean };
}

/**
 * The backend's entry is handed on as it is, so a change to the wire type reaches the callers
 * directly.
 */
export type LatestFirmwareRecord = LatestFirmwareWire;

export type CoolingModeWord = 'off' | 'standard' | 'boost';

/**
 * Stands in for a temperature that is missing, unreadable or 0.
 */
const DEFAULT_COLD_WATER_TEMP = 4;

/**
 * Numbers are taken as they are and strings are converted; other types become NaN. So '12' gives
 * 12, while 'abc' and null give the default.
 */
function coldTemperatureOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  // Zero is excluded because an empty string converts to 0 and would otherwise pass as a real
  // temperature.
  return Number.isFinite(n) && n !== 0 ? n : DEFAULT_COLD_WATER_TEMP;
}

/**
 * Flags are compared with true, so a missing flag, or one sent as 1 or "true", reads as off. The
 * energy saver text is parsed twice, once for the day list and once for the chart, with an empty
 * text in place of a missing one.
 */
export function toDeviceSettings(settings: DeviceSettingsWire): DeviceSettings {
  // The slider formatters share this one record, in which the backend's ambient slider is filed
  // under the room name.
  const merged: MergedSliderSettings = {
    [ChangeVolumeName.hot]: { value: settings.hotQuantitySlider },
    [ChangeVolumeName.cold]: { value: settings.coldQuantitySlider },
    [ChangeVolumeName.room]: { value: settings.ambientQuantitySlider },
  };
  return {
    cooling: coolingFormatted({ value: settings.cooling }),
    coldWaterTemp: { name: 'cold_water_temp', value: coldTemperatureOf(settings.coldTemperature) },
    energySaver: {
      name: 'energy_saver_mode',
      isEnabled: settings.energySaverStatus === true,
      energyData: energySaverFormatted(settings.energySaver ?? ''),
      chartData: energyChartDataFormatted(settings.energySaver ?? ''),
    },
    volumeSlider: {
      isEnabled: settings.volumeSliderStatus === true,
      hotQuantitySlider: hotSliderFormatted(merged),
      coldQuantitySlider: coldSliderFormatted(merged),
      roomQuantitySlider: ambientSliderFormatted(merged),
    },
    lightOff: { name: 'light_off', isEnabled: settings.lightOff === true },
    childLock: { name: 'child_lock', isEnabled: settings.childLock === true },
  };
}

export async function deviceSettings({
  deviceId,
}: {
  deviceId: string;
}): Promise<SettingsResult<DeviceSettings>> {
  // Starts as a failure and is turned into a success only when settings arrive. notOwner stays
  // false on every path.
  const result: SettingsResult<DeviceSettings> = { isSuccess: false, notOwner: false };
  try {
    const data = await sendQuery<{
      device?: { settings?: DeviceSettingsWire | null } | null;
    }>(deviceSettingsDocument, { deviceId });
    const settings = data?.device?.settings;
    // An empty settings object is treated as a failure; converting it would produce a full record
    // of defaults that looks like real settings.
    if (settings && Object.keys(settings).length > 0) {
      result.isSuccess = true;
      result.data = toDeviceSettings(settings);
    }
  } catch (error) {
    logger.log('Failed to get device settings', error);
  }
  return result;
}

/** Sends one change; true when the backend accepts it (the device takes it up when online). */
async function sendChange(
  params: Record<string, unknown>,
  logText: string,
  mutation = updateDeviceSettings,
  field: 'updateDeviceSettings' | 'resetVolumeSlider' = 'updateDeviceSettings',
): Promise<boolean> {
  // The await stands inside the try, so a rejected request ends as false here instead of reaching
  // the screen. A refusal also gives false, but without a log entry.
  try {
    return (await sendMutation(mutation, { params }, field))?.isSuccess === true;
  } catch (error) {
    logger.log(logText, error);
    return false;
  }
}

/**
 * These two shape sendChange's answer for callers. Neither carries a message, so a refusal and a
 * network failure look the same to them.
 */
const command = (isSuccess: boolean): CommandResult => ({ isSuccess, errorCode: '' });
const settingsResult = (isSuccess: boolean): SettingsResult => ({ isSuccess, notOwner: false });

export async function changeColdTempSettings({
  deviceId,
  value,
}: {
  deviceId: string;
  value: number;
}): Promise<CommandResult> {
  return command(
    await sendChange({ deviceId, coldTemperature: value }, 'Failed to change cold temp settings'),
  );
}

/**
 * Keys are matched exactly, in small letters. "off" has no entry because it takes the fallback
 * below.
 */
const COOLING_MODE: Record<string, EnumCoolingMode> = {
  standard: EnumCoolingMode.STANDARD,
  boost: EnumCoolingMode.BOOST,
};

export async function changeCoolingSettings({
  deviceId,
  mode,
}: {
  deviceId: string;
  mode?: CoolingModeWord | string;
}): Promise<CommandResult> {
  // A missing, empty or unknown mode turns cooling off: 'boost' gives BOOST, but 'BOOST' finds no
  // key and gives OFF.
  const coolingMode = (mode && COOLING_MODE[mode]) || EnumCoolingMode.OFF;
  return command(await sendChange({ deviceId, coolingMode }, 'Failed to change cooling settings'));
}

/**
 * `name` is accepted in the argument but is not read or sent.
 */
export async function changeEnergySaverSettings({
  deviceId,
  value,
  status,
}: {
  deviceId: string;
  name?: string;
  value: string;
  status: string | boolean;
}): Promise<SettingsResult> {
  // The text 'true' is what switches the saver on; the boolean true compares unequal and sends
  // enabled as false. The schedule in `value` goes out in both cases.
  const energySaver = { enabled: status === 'true', settings: value };
  return settingsResult(
    await sendChange({ deviceId, energySaver }, 'Failed to change energy settings'),
  );
}

export async function enableVolumeSettings({
  deviceId,
  enableVolume,
}: {
  deviceId: string;
  enableVolume?: unknown;
}): Promise<CommandResult> {
  // `!!` makes sure a boolean is sent: a missing flag becomes false, and any non-empty string,
  // even 'false', becomes true.
  return command(
    await sendChange(
      { deviceId, volumeSliderStatus: !!enableVolume },
      'Failed to enable volume settings',
    ),
  );
}

/**
 * Maps the app's slider names to the request's field names; the room slider is sent as
 * ambientSlider.
 */
const SLIDER_FIELD: Record<string, 'hotSlider' | 'coldSlider' | 'ambientSlider'> = {
  [ChangeVolumeName.hot]: 'hotSlider',
  [ChangeVolumeName.cold]: 'coldSlider',
  [ChangeVolumeName.room]: 'ambientSlider',
};

export async function changeVolumeSettings({
  deviceId,
  name,
  value,
}: {
  deviceId: string;
  name: ChangeVolumeName | string;
  value: string;
}): Promise<SettingsResult> {
  const field = SLIDER_FIELD[name];
  const params: Record<string, unknown> = { deviceId };
  // A name without an entry adds no field, so the request then carries the device id alone.
  if (field) params[field] = value;
  return settingsResult(await sendChange(params, 'Failed to change volume settings'));
}

/** Resets the whole slider of one kind; the level named by `value` is not part of the request. */
export async function resetVolumeSettings({
  deviceId,
  name,
}: {
  deviceId: string;
  name: ResetVolumeName | string;
  value?: string;
}): Promise<SettingsResult> {
  // One flag per slider, and at most the one matching `name` is true. An unknown name sends three
  // false flags.
  const params = {
    deviceId,
    hotSlider: name === ResetVolumeName.hot,
    ambientSlider: name === ResetVolumeName.room,
    coldSlider: name === ResetVolumeName.cold,
  };
  // A reset goes through its own mutation, so the document and its field name must both replace
  // sendChange's defaults.
  return settingsResult(
    await sendChange(
      params,
      'Failed to reset volume settings',
      resetVolumeSlider,
      'resetVolumeSlider',
    ),
  );
}

/** The change of a setting that is on or off; any `value` counts by its truthiness. */
function switchSetting(field: 'childLock' | 'lightOff', failure: string) {
  // The computed key puts just the one setting into the request, leaving the other switch out of
  // it. `field` and `failure` are fixed when the module loads.
  return async ({
    deviceId,
    value,
  }: {
    deviceId: string;
    value?: unknown;
  }): Promise<SettingsResult> =>
    settingsResult(await sendChange({ deviceId, [field]: !!value }, failure));
}

export const changeChildLockSettings = switchSetting(
  'childLock',
  'Failed to change child lock settings',
);

/**
 * Shares its code with the child lock, so a change to switchSetting affects both.
 */
export const changeLightOffSettings = switchSetting(
  'lightOff',
  'Failed to change light off settings',
);

/** The newest firmware of a hardware version; the caller's variables go out unchanged. */
export async function getLatestFirmware(
  variables: { hardwareVersion?: string } = {},
): Promise<SettingsResult<LatestFirmwareRecord>> {
  // An exception leaves this starting value untouched, so callers get a plain failure and the
  // cause goes to the log.
  const result: SettingsResult<LatestFirmwareRecord> = { isSuccess: false, notOwner: false };
  try {
    const data = await sendQuery<{ getLatestFirmware?: LatestFirmwareWire | null }>(
      getLatestFirmwareDocument,
      variables,
    );
    // A null answer stays a failure without `data`, the same result as after an exception.
    if (data?.getLatestFirmware) {
      result.isSuccess = true;
      result.data = data.getLatestFirmware;
    }
  } catch (error) {
    logger.log('Failed to getLatestFirmware', error);
  }
  return result;
}
