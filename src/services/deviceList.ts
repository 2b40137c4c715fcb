// The device list's window on the backend: list, remove, name, ask to report, reset the filter.
import { ERROR_MESSAGE } from '../constants/messages';
import { logger } from '../utils/logger';
import { toDeviceListItem, type DeviceListItem } from './deviceRecords';
import {
  addDevice,
  dailyConsumptions,
  deleteDevice as deleteDeviceDocument,
  devices as devicesDocument,
  devicesLookUp,
  env,
  requestDeviceInfo as requestDeviceInfoDocument,
  resetDeviceFilter,
  updateDeviceSettings,
  type ConsumptionRowWire,
  type DailyConsumptionsAnswer,
  type DeviceListEntryWire,
  type DevicesAnswer,
  type MutationAnswerWire,
} from './graphql/devices';
import { requireClient, sendMutation, sendQuery } from './graphqlClient';
import { getTimezone } from './rest';
import type { DataResult, PlainResult } from './types';

/** The fields of `UpdateDeviceSettingsInput` that renames and registrations send. */
export interface UpdateDeviceSettingsParams {
  deviceId?: string;
  name?: string;
  hidden?: boolean;
  city?: string;
  country?: string;
  timezone?: string;
  thingName?: string;
  macAddress?: string;
  /**
   * Lets callers add input fields that are not listed above; editDeviceName sends the object on
   * unchanged, so the compiler will not catch a misspelt extra field.
   */
  [field: string]: unknown;
}

/**
 * Goes out with a single request; no further pages are asked for.
 */
const LIST_LIMIT = 200;

/**
 * Every device of the user, at most 200. An account without devices is a success with an empty
 * list, so that the list can tell a failed load from an empty account.
 */
export async function fetchDeviceList(): Promise<DataResult<DeviceListItem[]>> {
  const result: DataResult<DeviceListItem[]> = { isSuccess: false, data: [] };
  try {
    const data = await sendQuery<DevicesAnswer>(devicesDocument, { limit: LIST_LIMIT });
    const list = data?.devices?.devices;
    // An answer without a list leaves the result a failure, while an empty array passes and
    // becomes a success.
    if (Array.isArray(list)) {
      result.isSuccess = true;
      // Null entries are removed first, because the mapping reads fields from each entry.
      result.data = list
        .filter((entry): entry is DeviceListEntryWire => !!entry)
        .map(toDeviceListItem);
    }
  } catch (error) {
    logger.log('Failed to get device list', error);
  }
  return result;
}

export async function deleteDevice({ device_id }: { device_id: string }): Promise<PlainResult> {
  const result: PlainResult = { isSuccess: false };
  try {
    const answer = await sendMutation(
      deleteDeviceDocument,
      { deviceId: device_id },
      'deleteDevice',
    );
    // Only an explicit true counts: a missing answer, a null flag and false are all failures.
    result.isSuccess = answer?.isSuccess === true;
  } catch (error) {
    logger.log('Failed to delete device', error);
  }
  // Set after the try block, so a refusal and a thrown error give the user the same message.
  if (!result.isSuccess) result.message = ERROR_MESSAGE.ERROR_REMOVE_DEVICE;
  return result;
}

/** A rename, or the registration of a freshly provisioned device under its first name. */
export async function editDeviceName(params: UpdateDeviceSettingsParams): Promise<PlainResult> {
  const result: PlainResult = { isSuccess: false };
  try {
    const answer = await sendMutation(updateDeviceSettings, { params }, 'updateDeviceSettings');
    // The rename is confirmed by the flag only; the new name is not returned, so a caller that
    // shows it has to fetch the list again.
    result.isSuccess = answer?.isSuccess === true;
  } catch (error) {
    logger.log('Failed to edit device name', error);
  }
  if (!result.isSuccess) result.message = ERROR_MESSAGE.ERROR_EDIT_DEVICE;
  return result;
}

/** Asks the device to publish its state on its "wexa_info" topic; the answer's own flag decides. */
export async function requestDeviceInfo(deviceId: string): Promise<PlainResult> {
  // Failures carry no message here, unlike a removal or a rename, so a caller that wants to show
  // one must supply the text.
  const result: PlainResult = { isSuccess: false };
  try {
    const answer = await sendMutation(requestDeviceInfoDocument, { deviceId }, 'requestDeviceInfo');
    result.isSuccess = answer?.isSuccess === true;
  } catch (error) {
    logger.log('Failed to request device info', error);
  }
  return result;
}

export type ResetFilterAnswer = { data?: { resetDeviceFilter?: MutationAnswerWire | null } | null };

/** The whole answer of the reset; any failure throws "reset error" for the modal to catch. */
export async function requestResetFilter(deviceId: string): Promise<ResetFilterAnswer> {
  try {
    // Fetched inside the try, so failing to get a client also ends as "reset error".
    const client = await requireClient();
    // The await matters: returning the bare promise would let a rejection pass the catch and reach
    // the caller with its original error. A refusal is not thrown; it comes back in the answer, so
    // the caller still has to read resetDeviceFilter.isSuccess.
    return await client.mutate<{ resetDeviceFilter?: MutationAnswerWire | null }>({
      mutation: resetDeviceFilter,
      variables: { deviceId },
    });
  } catch {
    // The cause is neither logged nor attached, so this text is all the caller learns.
    throw new Error('reset error');
  }
}

/** Whether a device with this BLE address is registered already. */
export async function findDeviceInfo(address: string): Promise<DataResult<boolean>> {
  const result: DataResult<boolean> = { isSuccess: false, data: false };
  try {
    // One match is enough to answer the question, hence the limit of 1.
    const data = await sendQuery<DevicesAnswer>(devicesLookUp, { filter: { address }, limit: 1 });
    const found = (data?.devices?.devices?.length ?? 0) > 0;
    // Both fields carry the same value, so isSuccess being false can also mean that the lookup
    // worked and found nothing. The message is set only when the request failed, which is how the
    // two can be told apart.
    result.isSuccess = found;
    result.data = found;
  } catch (error) {
    logger.log('findDeviceInfo', error);
    result.message = 'Can not find device';
  }
  return result;
}

/**
 * Gives a zone name such as Europe/Budapest, or an empty string when the engine cannot tell; the
 * registration is then sent with an empty zone instead of failing.
 */
function phoneTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

/**
 * Registers a device in two steps: the city and country are looked up first, then sent together
 * with the phone's own time zone. Either step failing gives the same message.
 */
export async function addWexaDevice({
  name,
  macAddress,
  secret_key,
}: {
  name: string;
  macAddress: string;
  secret_key: string;
}): Promise<PlainResult> {
  const result: PlainResult = { isSuccess: false };
  try {
    // Awaited inside the try before the mutation, so if this lookup throws, nothing is registered.
    const { city, country } = await getTimezone();
    const params = {
      name,
      macAddress,
      secret: secret_key,
      city,
      country,
      timezone: phoneTimeZone(),
    };
    const answer = await sendMutation(addDevice, { params }, 'addDevice');
    result.isSuccess = answer?.isSuccess === true;
  } catch (error) {
    logger.log('Failed to add device', error);
  }
  if (!result.isSuccess) result.message = ERROR_MESSAGE.ERROR_ADD_DEVICE;
  return result;
}

export async function getEnvironmentDevice(): Promise<DataResult<string>> {
  const result: DataResult<string> = { isSuccess: false, data: '' };
  try {
    const data = await sendQuery<{ env?: { name?: string | null } | null }>(env);
    const name = data?.env?.name;
    // A missing or empty name counts as a failure and leaves data as the empty string.
    if (name) {
      result.isSuccess = true;
      result.data = name;
    }
  } catch (error) {
    logger.log('failed to get env device', error);
  }
  return result;
}

/**
 * Sends its variables as given, without working out dates. The caller has to build the whole
 * object, in the shape deviceChart uses: params with deviceId, groupBy, start and stop.
 */
export async function getStatsConsumption(
  variables: Record<string, unknown>,
): Promise<DataResult<ConsumptionRowWire[] | ''>> {
  // The empty string means that no answer was obtained, while an empty array is a successful
  // answer without rows; check isSuccess before treating data as a list.
  const result: DataResult<ConsumptionRowWire[] | ''> = { isSuccess: false, data: '' };
  try {
    const data = await sendQuery<DailyConsumptionsAnswer>(dailyConsumptions, variables);
    const answer = data?.dailyConsumptions;
    if (answer?.isSuccess === true) {
      result.isSuccess = true;
      result.data = (answer.consumptions ?? []).filter((row): row is ConsumptionRowWire => !!row);
    }
  } catch (error) {
    logger.log('Failed to get stats consumption', error);
  }
  return result;
}
