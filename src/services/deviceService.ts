// One device's full record, and the requests that make a device report or update its firmware.
import dayjs from 'dayjs';

import { USER_PROFILE } from '../constants/constants';
import { ENUM_CONNECTION, WifiStatus, type DeviceSystemHealth } from '../constants/enums';
import { ERROR_MESSAGE } from '../constants/messages';
import { calculateBottleSaved, calculateMoneySaving, calculatedRestOfDays } from '../utils/calc';
import { logger } from '../utils/logger';
import {
  checkOtaSession,
  formatSystemHealth,
  sendQuery,
  type OtaSessionRecord,
} from './deviceList';
import { sendMutation } from './graphqlClient';
import { getFilterProgressDays, getMassOfPlastics, type PlasticMass } from './formatters';
import {
  device as deviceDocument,
  requestConsumption,
  requestLiveMeasurement,
  upgradeFirmware,
  upgradeFirmwareOldDevice,
  type DeviceWire,
} from './graphql/devices';
import type { CommandResult, DataResult } from './types';

export { getFilterProgress, getFilterProgressDays, getMassOfPlastics } from './formatters';
export type { PlasticMass } from './formatters';

const FILTER_LIFE_DAYS = 365;
const DEFAULT_FILTER_LIFE_MONTHS = 12;
const HYGIENE_PERIOD_DAYS = 180;

export interface DeviceFilterRecord {
  usedWeight: PlasticMass;
  used: number;
  max: number;
  months: number;
  progress: number;
  usedCurrent: number;
  filterLife: number;
  restOfDays?: number;
  maxFilterDay: number;
  usedDay?: number;
}

export interface DeviceDetailRecord {
  deviceType: string;
  deviceId: string;
  wifiConnection: WifiStatus;
  isOnline: boolean;
  deviceName: string;
  lastConnection?: string;
  deviceConnection: DeviceSystemHealth;
  hygiene: { value: number; progress: number };
  coldWaterTemp?: number;
  bottleSaved: number;
  moneySaving: number | string;
  massOfPlastics: PlasticMass;
  filter: DeviceFilterRecord;
  esp: number;
  stm: number;
  version?: string;
  usedVolume: number;
  summary: { ambientWater: number; coldWater: number; hotWater: number };
  otaSession: OtaSessionRecord;
  hardwareVersion?: string;
}

const litres = (millilitres: number | null | undefined) => (millilitres ?? 0) / 1000;

/** Calendar days from today to the day of the next cleaning, in the phone's local time. */
function daysUntil(day: string | null | undefined): number {
  if (!day) return 0;
  const target = dayjs(day);
  if (!target.isValid()) return 0;
  return target.startOf('day').diff(dayjs().startOf('day'), 'day');
}

export function toDeviceDetailRecord(
  device: DeviceWire,
  deviceId: string,
  deviceName: string | undefined,
  deviceType: string,
): DeviceDetailRecord {
  const filter = device.filter ?? {};
  const max = litres(filter.maxVolume);
  const usedCurrent = litres(filter.usedVolume);
  const summary = {
    ambientWater: litres(device.summary?.ambientWater),
    coldWater: litres(device.summary?.coldWater),
    hotWater: litres(device.summary?.hotWater),
  };
  const usedVolume = litres(
    (device.summary?.ambientWater ?? 0) +
      (device.summary?.coldWater ?? 0) +
      (device.summary?.hotWater ?? 0),
  );
  const filterLife = filter.filterLife || DEFAULT_FILTER_LIFE_MONTHS;
  const monthsLeft = filterLife - (filter.usedInMonths ?? 0);
  const firstUse = filter.dateOfUsed ?? filter.firstOperationDate ?? undefined;
  const { usedDay, restOfDays } = calculatedRestOfDays(firstUse);
  const cleaningIn = daysUntil(device.nextCleaning);
  const bottleSize = litres(USER_PROFILE.bottleSize);
  const isOnline = device.connection === ENUM_CONNECTION.CONNECTED;
  return {
    deviceType,
    deviceId,
    wifiConnection: isOnline ? WifiStatus.connected : WifiStatus.disconnected,
    isOnline,
    deviceName: deviceName || 'Office',
    lastConnection: device.disconnectedAt ?? undefined,
    deviceConnection: formatSystemHealth(device.cleaningStatus, filter.status),
    hygiene: {
      value: cleaningIn,
      progress: cleaningIn > 0 ? cleaningIn / HYGIENE_PERIOD_DAYS : 0,
    },
    coldWaterTemp: device.coldWaterTemp ?? undefined,
    bottleSaved: calculateBottleSaved(usedVolume, bottleSize),
    moneySaving: calculateMoneySaving(usedVolume, USER_PROFILE.bottlePrice, bottleSize),
    massOfPlastics: getMassOfPlastics(max),
    filter: {
      usedWeight: getMassOfPlastics(usedVolume),
      used: max - usedCurrent > 0 ? max - usedCurrent : 0,
      max,
      months: monthsLeft > 0 ? monthsLeft : 0,
      progress: getFilterProgressDays(usedCurrent, max, usedDay, FILTER_LIFE_DAYS),
      usedCurrent,
      filterLife,
      restOfDays,
      maxFilterDay: FILTER_LIFE_DAYS,
      usedDay,
    },
    esp: device.firmwareVersion?.esp ?? 0,
    stm: device.firmwareVersion?.stm ?? 0,
    version: device.firmwareVersion?.version ?? undefined,
    usedVolume,
    summary,
    otaSession: checkOtaSession(device.otaSession),
    hardwareVersion: device.hardwareVersion ?? undefined,
  };
}

/**
 * One device's record. Resolves nothing after an exception, which callers treat as a failure.
 */
export async function fetchDevice(
  deviceId: string,
  deviceName?: string,
  deviceType = '',
): Promise<DataResult<DeviceDetailRecord> | undefined> {
  try {
    const data = await sendQuery<{ device?: DeviceWire | null }>(deviceDocument, { deviceId });
    if (!data?.device) return { isSuccess: false };
    return {
      isSuccess: true,
      data: toDeviceDetailRecord(data.device, deviceId, deviceName, deviceType),
    };
  } catch (error) {
    logger.log('error fetchDevice', error);
    return undefined;
  }
}

/** Makes the device report its consumption; it arrives later as notify messages. */
export async function deviceConsumption(deviceId: string): Promise<DataResult<object>> {
  const result: DataResult<object> = { isSuccess: false };
  try {
    const answer = await sendMutation(requestConsumption, { deviceId }, 'requestConsumption');
    if (answer?.isSuccess === true) {
      result.isSuccess = true;
      result.data = {};
    }
  } catch (error) {
    logger.log('Failed to get device consumption', error);
    result.message = ERROR_MESSAGE.ERROR_DEVICE_CONSUMPTION;
  }
  return result;
}

export async function startLiveMeasurements(deviceId: string): Promise<CommandResult> {
  const result: CommandResult = { isSuccess: false, errorCode: '' };
  try {
    const answer = await sendMutation(
      requestLiveMeasurement,
      { deviceId },
      'requestLiveMeasurement',
    );
    result.isSuccess = answer?.isSuccess === true;
  } catch (error) {
    logger.log('Failed to get start live measurement', error);
    result.message = ERROR_MESSAGE.ERROR_START_MEASUREMENT;
  }
  return result;
}

/** Nothing to send: the device stops measuring by itself. */
export async function stopLiveMeasurements(_: { deviceId?: string }): Promise<CommandResult> {
  return { isSuccess: true, errorCode: '' };
}

type FirmwareMutation = typeof upgradeFirmware;

async function sendFirmwareUpdate(
  mutation: FirmwareMutation,
  field: 'upgradeFirmware' | 'upgradeFirmwareOldDevice',
  deviceId: string,
  logText: string,
): Promise<CommandResult> {
  const result: CommandResult = { isSuccess: false, errorCode: '' };
  try {
    const answer = await sendMutation(mutation, { deviceId }, field);
    if (answer?.isSuccess === true) {
      result.isSuccess = true;
      result.message = '';
    } else {
      result.message = answer?.message ?? '';
    }
  } catch (error) {
    logger.log(logText, error);
    result.message = ERROR_MESSAGE.ERROR_UPDATE_DEVICE;
  }
  return result;
}

/** Starts a firmware update; its progress arrives as "ota_progress" notify messages. */
export const updateFirmwareDevice = ({ deviceId }: { deviceId: string }) =>
  sendFirmwareUpdate(
    upgradeFirmware,
    'upgradeFirmware',
    deviceId,
    'Failed to updateFirmwareDevice',
  );

export const updateFirmwareOldDevice = (deviceId: string) =>
  sendFirmwareUpdate(
    upgradeFirmwareOldDevice,
    'upgradeFirmwareOldDevice',
    deviceId,
    'Failed to updateFirmwareOldDevice',
  );
