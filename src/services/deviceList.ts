// The device list's window on the backend: list, remove, name, ask to report, reset the filter.
import type { DocumentNode } from '@apollo/client';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import dayjs from 'dayjs';

import {
  DeviceSystemHealth,
  ENUM_CONNECTION,
  WifiStatus,
  type DeviceSystemHealth as Health,
} from '../constants/enums';
import { ERROR_MESSAGE } from '../constants/messages';
import { logger } from '../utils/logger';
import type { PlasticMass } from './formatters';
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
  type OtaSessionWire,
} from './graphql/devices';
import { requireClient, sendMutation } from './graphqlClient';
import { getTimezone } from './rest';
import type { DataResult, PlainResult } from './types';

export interface OtaSession {
  id: string;
  status: string;
  createdAt: string;
  progress: string;
}

/** A running update record, or the empty record when none counts as running. */
export type OtaSessionRecord = Partial<OtaSession>;

export interface DeviceListItem {
  thingName?: string;
  wifiConnection: WifiStatus;
  deviceType: 'WEXA';
  deviceId: string;
  deviceName: string;
  lastConnection?: string;
  deviceConnection: Health;
  rssi: number | string;
  stm: number;
  esp: number;
  isOnline: boolean;
  isNewServer?: boolean;
  version?: string;
  bottleSaved: number | string;
  moneySaving: number | string;
  filter: { usedWeight: PlasticMass };
  forceOTA?: boolean;
  shouldReinstall?: boolean;
  otaSession: OtaSessionRecord;
  otaSessionCreatedAt?: string;
  hardwareVersion?: string;
}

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
  [field: string]: unknown;
}

const LIST_LIMIT = 200;
const UPDATE_STALE_MS = 10 * 60 * 1000;

/**
 * Sends one query. Its GraphQL errors come back as an answer without data; a transport failure
 * throws, as it does for a mutation, so each service takes its own failure path.
 */
export async function sendQuery<T>(
  query: DocumentNode,
  variables?: Record<string, unknown>,
): Promise<T | undefined> {
  const client = await requireClient();
  const { data, error } = await client.query<T>({ query, variables });
  if (error && !CombinedGraphQLErrors.is(error)) throw error;
  return (data ?? undefined) as T | undefined;
}

const orUndefined = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

/** The backend's "Poor" is the app's "Bad", its "Warning" the app's "Poor". */
export function formatSystemHealth(
  cleaningStatus: string | null | undefined,
  filterStatus: string | null | undefined,
): Health {
  if (cleaningStatus === 'Poor' || filterStatus === 'Poor') return DeviceSystemHealth.bad;
  if (cleaningStatus === 'Warning' || filterStatus === 'Warning') return DeviceSystemHealth.poor;
  return DeviceSystemHealth.good;
}

/**
 * The update record while it counts as running: a "PENDING" one created 10 minutes ago or earlier
 * has failed and gives the empty record; an unreadable creation time counts as just created.
 */
export function checkOtaSession(
  record: OtaSessionWire | null | undefined,
  now: number = Date.now(),
): OtaSessionRecord {
  if (!record || Object.keys(record).length === 0) return {};
  if (record.status === 'PENDING' && record.createdAt) {
    const created = dayjs(record.createdAt);
    if (created.isValid() && created.valueOf() + UPDATE_STALE_MS <= now) return {};
  }
  return record as OtaSessionRecord;
}

export function toDeviceListItem(entry: DeviceListEntryWire): DeviceListItem {
  const isOnline = entry.connection === ENUM_CONNECTION.CONNECTED;
  return {
    thingName: orUndefined(entry.thingName),
    wifiConnection: isOnline ? WifiStatus.connected : WifiStatus.disconnected,
    deviceType: 'WEXA',
    deviceId: entry.id ?? '',
    deviceName: entry.name ? String(entry.name) : 'Wexa',
    lastConnection: orUndefined(entry.disconnectedAt),
    deviceConnection: formatSystemHealth(entry.cleaningStatus, entry.filter?.status),
    rssi: 4,
    stm: entry.firmwareVersion?.stm ?? 0,
    esp: entry.firmwareVersion?.esp ?? 0,
    isOnline,
    isNewServer: orUndefined(entry.isNewServer),
    version: orUndefined(entry.firmwareVersion?.version),
    bottleSaved: 0,
    moneySaving: 0,
    filter: { usedWeight: { value: 0, units: 'Kg' } },
    forceOTA: orUndefined(entry.forceOTA),
    shouldReinstall: orUndefined(entry.shouldReinstall),
    otaSession: checkOtaSession(entry.otaSession),
    otaSessionCreatedAt: orUndefined(entry.otaSession?.createdAt),
    hardwareVersion: orUndefined(entry.hardwareVersion),
  };
}

/**
 * Every device of the user, at most 200. An account without devices is a success with an empty
 * list, so that the list can tell a failed load from an empty account.
 */
export async function fetchDeviceList(): Promise<DataResult<DeviceListItem[]>> {
  const result: DataResult<DeviceListItem[]> = { isSuccess: false, data: [] };
  try {
    const data = await sendQuery<DevicesAnswer>(devicesDocument, { limit: LIST_LIMIT });
    const list = data?.devices?.devices;
    if (Array.isArray(list)) {
      result.isSuccess = true;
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
    result.isSuccess = answer?.isSuccess === true;
  } catch (error) {
    logger.log('Failed to delete device', error);
  }
  if (!result.isSuccess) result.message = ERROR_MESSAGE.ERROR_REMOVE_DEVICE;
  return result;
}

/** A rename, or the registration of a freshly provisioned device under its first name. */
export async function editDeviceName(params: UpdateDeviceSettingsParams): Promise<PlainResult> {
  const result: PlainResult = { isSuccess: false };
  try {
    const answer = await sendMutation(updateDeviceSettings, { params }, 'updateDeviceSettings');
    result.isSuccess = answer?.isSuccess === true;
  } catch (error) {
    logger.log('Failed to edit device name', error);
  }
  if (!result.isSuccess) result.message = ERROR_MESSAGE.ERROR_EDIT_DEVICE;
  return result;
}

/** Asks the device to publish its state on its "wexa_info" topic; the answer's own flag decides. */
export async function requestDeviceInfo(deviceId: string): Promise<PlainResult> {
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
    const client = await requireClient();
    return await client.mutate<{ resetDeviceFilter?: MutationAnswerWire | null }>({
      mutation: resetDeviceFilter,
      variables: { deviceId },
    });
  } catch {
    throw new Error('reset error');
  }
}

/** Whether a device with this BLE address is registered already. */
export async function findDeviceInfo(address: string): Promise<DataResult<boolean>> {
  const result: DataResult<boolean> = { isSuccess: false, data: false };
  try {
    const data = await sendQuery<DevicesAnswer>(devicesLookUp, { filter: { address }, limit: 1 });
    const found = (data?.devices?.devices?.length ?? 0) > 0;
    result.isSuccess = found;
    result.data = found;
  } catch (error) {
    logger.log('findDeviceInfo', error);
    result.message = 'Can not find device';
  }
  return result;
}

function phoneTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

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
    if (name) {
      result.isSuccess = true;
      result.data = name;
    }
  } catch (error) {
    logger.log('failed to get env device', error);
  }
  return result;
}

export async function getStatsConsumption(
  variables: Record<string, unknown>,
): Promise<DataResult<ConsumptionRowWire[] | ''>> {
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
