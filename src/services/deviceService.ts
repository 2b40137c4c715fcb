// One device's full record, and the requests that make a device report or update its firmware.
import { ERROR_MESSAGE } from '../constants/messages';
import { logger } from '../utils/logger';
import { toDeviceDetailRecord, type DeviceDetailRecord } from './deviceRecords';
import {
  device as deviceDocument,
  requestConsumption,
  requestLiveMeasurement,
  upgradeFirmware,
  upgradeFirmwareOldDevice,
  type DeviceWire,
} from './graphql/devices';
import { sendMutation, sendQuery } from './graphqlClient';
import type { CommandResult, DataResult } from './types';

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
    // The backend answered but knows no such device. This differs from the undefined returned
    // after an exception, so callers have to handle both.
    if (!data?.device) return { isSuccess: false };
    return {
      isSuccess: true,
      data: toDeviceDetailRecord(data.device, deviceId, deviceName, deviceType),
    };
  } catch (error) {
    // The error goes to the log alone; the caller cannot tell what went wrong.
    logger.log('error fetchDevice', error);
    return undefined;
  }
}

/** Makes the device report its consumption; it arrives later as notify messages. */
export async function deviceConsumption(deviceId: string): Promise<DataResult<object>> {
  // Starts as a failure, so a refusal needs no branch: it leaves isSuccess false with no message.
  // An exception adds the message, and acceptance adds an empty `data`.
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

/**
 * Resolves in every outcome rather than rejecting. A message is set after an exception, while a
 * refusal comes back without one.
 */
export async function startLiveMeasurements(deviceId: string): Promise<CommandResult> {
  const result: CommandResult = { isSuccess: false, errorCode: '' };
  try {
    const answer = await sendMutation(
      requestLiveMeasurement,
      { deviceId },
      'requestLiveMeasurement',
    );
    // Compared with true so that a missing answer becomes false instead of undefined.
    result.isSuccess = answer?.isSuccess === true;
  } catch (error) {
    logger.log('Failed to get start live measurement', error);
    result.message = ERROR_MESSAGE.ERROR_START_MEASUREMENT;
  }
  return result;
}

/** Nothing to send: the device stops measuring by itself. */
export async function stopLiveMeasurements(_: { deviceId?: string }): Promise<CommandResult> {
  // Resolves at once and cannot fail; the device id is accepted but not used.
  return { isSuccess: true, errorCode: '' };
}

/**
 * Both firmware mutations are passed under this one type, which lets them share the function
 * below.
 */
type FirmwareMutation = typeof upgradeFirmware;

/**
 * errorCode stays empty whatever happens, so callers have to tell the outcomes apart by isSuccess
 * and message.
 */
async function sendFirmwareUpdate(
  mutation: FirmwareMutation,
  field: 'upgradeFirmware' | 'upgradeFirmwareOldDevice',
  deviceId: string,
  logText: string,
): Promise<CommandResult> {
  const result: CommandResult = { isSuccess: false, errorCode: '' };
  try {
    // Both callers pass a mutation with the field of the same name. The types do not tie the two
    // together, so keep them paired when adding another.
    const answer = await sendMutation(mutation, { deviceId }, field);
    if (answer?.isSuccess === true) {
      result.isSuccess = true;
      result.message = '';
    } else {
      // A refusal keeps the backend's own words, for example "Device is being upgraded firmware";
      // without any, the message is an empty string.
      result.message = answer?.message ?? '';
    }
  } catch (error) {
    // Reached when the request throws; the user then sees a fixed text and the log text tells
    // which of the two updates failed.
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

/**
 * Takes the bare id, unlike updateFirmwareDevice, which takes an object.
 */
export const updateFirmwareOldDevice = (deviceId: string) =>
  sendFirmwareUpdate(
    upgradeFirmwareOldDevice,
    'upgradeFirmwareOldDevice',
    deviceId,
    'Failed to updateFirmwareOldDevice',
  );
