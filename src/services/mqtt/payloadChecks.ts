// Checks of the broker's messages before they become app events: shape, size and the fields each
// kind's listeners read. Each check answers why a message is dropped, or '' when it may pass.
import { PUBSUB_NOTIFY_DATA } from '../../constants/enums';
import { getSchema } from '../systemInfoFormatter';

export type Payload = Record<string, unknown>;

// A device message is a few hundred bytes; anything far beyond is not one of ours.
const MAX_NODES = 2000;
const MAX_DEPTH = 12;
const MAX_TEXT = 64 * 1024;

const NOTIFY_KINDS: readonly string[] = Object.values(PUBSUB_NOTIFY_DATA);

/** Whether a notify message's `eventType` is one of the kinds the app listens to. */
export function isNotifyKind(kind: unknown): kind is PUBSUB_NOTIFY_DATA {
  return typeof kind === 'string' && NOTIFY_KINDS.includes(kind);
}

/** Fields of "data" that a notify kind must carry for its listeners, and what each must be. */
const NOTIFY_FIELDS: Record<string, readonly (readonly [string, 'id' | 'text'])[]> = {
  [PUBSUB_NOTIFY_DATA.OTA_PROGRESS]: [
    ['device_id', 'id'],
    ['status', 'text'],
  ],
  [PUBSUB_NOTIFY_DATA.CONNECTION]: [
    ['device_id', 'id'],
    ['status', 'text'],
  ],
  [PUBSUB_NOTIFY_DATA.FETCH_DEVICE_CONSUMPTION]: [['device_id', 'id']],
  [PUBSUB_NOTIFY_DATA.CONSUMPTION]: [['_deviceId', 'id']],
  [PUBSUB_NOTIFY_DATA.ADD_DEVICE]: [['thing_name', 'text']],
  [PUBSUB_NOTIFY_DATA.ON_RESET_FILTER]: [['deviceId', 'id']],
};

export const isRecord = (value: unknown): value is Payload =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const isId = (value: unknown) =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value));

export const isText = (value: unknown) => typeof value === 'string' && value !== '';

const isFiniteNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

/** A number, or a text of decimal digits, as the device reports its figures. */
const isFigure = (value: unknown) =>
  value === undefined ||
  isFiniteNumber(value) ||
  (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value));

/** Whether a parsed payload stays within the size of any message the devices send. */
export function withinLimits(root: unknown): boolean {
  let nodes = 0;
  let text = 0;
  const stack: [unknown, number][] = [[root, 0]];
  while (stack.length) {
    const [value, depth] = stack.pop()!;
    nodes += 1;
    if (nodes > MAX_NODES || depth > MAX_DEPTH) return false;
    if (typeof value === 'string') {
      text += value.length;
      if (text > MAX_TEXT) return false;
    } else if (value !== null && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) {
        text += key.length;
        stack.push([inner, depth + 1]);
      }
    }
  }
  return true;
}

/** Why a notify message cannot be handed on, or '' when it can. */
export function notifyFault(message: Payload): string {
  if (message.eventType === PUBSUB_NOTIFY_DATA.ANOTHER_ADDED) return '';
  const { data } = message;
  if (message.eventType === PUBSUB_NOTIFY_DATA.ADDED_DEVICE) {
    return data === undefined || isRecord(data) ? '' : 'data is not an object';
  }
  if (!isRecord(data)) return 'data is not an object';
  if (message.eventType === PUBSUB_NOTIFY_DATA.CLEANING_PROGRAM) {
    return isId(data.deviceId) || isId(data.device_id) ? '' : 'no device id';
  }
  if (
    message.eventType === PUBSUB_NOTIFY_DATA.CONNECTION &&
    data.timestamp !== undefined &&
    !isFiniteNumber(data.timestamp)
  ) {
    return 'timestamp is not a number';
  }
  for (const [field, kind] of NOTIFY_FIELDS[message.eventType as string] ?? []) {
    const ok = kind === 'id' ? isId(data[field]) : isText(data[field]);
    if (!ok) return `bad ${field}`;
  }
  return '';
}

export function wexaInfoFault(message: Payload): string {
  if (!isText(message.device_id)) return 'no device_id';
  const { value } = message;
  // Without a report the reshaped record would be all defaults and overwrite the real figures.
  if (!isRecord(value) || !isRecord(value.filter)) return 'no filter report';
  const { filter } = value;
  if (!isFigure(filter.used) || !isFigure(filter.max) || !isFigure(filter.months)) {
    return 'filter figures are not numbers';
  }
  if (!isFigure(value.cold_water_temp) || !isFigure(value.wifi_rssi)) return 'bad figures';
  return '';
}

/** Keys of a flattened measurement read as figures, as words and as identity texts. */
const MEASUREMENT_FIGURES = [
  'system_operation_total_unit_hours',
  'system_operation_cooling_unit_hours',
  'system_operation_heating_unit_hours',
  'usage_total',
  'usage_cold',
  'usage_hot',
  'usage_ambient',
  'valves_cold_lifetime',
  'valves_hot_lifetime',
  'valves_ambient_lifetime',
  'temperatures_hot_water',
  'temperatures_cold_water',
  'temperatures_on_board',
];
const MEASUREMENT_WORDS = [
  'system_operation_total_unit_status',
  'system_operation_cooling_unit_status',
  'system_operation_heating_unit_status',
  'valves_cold_status',
  'valves_hot_status',
  'valves_ambient_status',
];
const MEASUREMENT_TEXTS = [
  'device_information_serial_number',
  'device_information_firmware',
  'device_information_first_operation',
];

/** Absent, or one of the values the formatter reads as missing. */
const isBlank = (value: unknown) =>
  value === undefined || value === null || value === '' || value === false;

const isWord = (value: unknown) => isBlank(value) || typeof value === 'string';

const isIdentity = (value: unknown) => isWord(value) || isFiniteNumber(value);

function fanFault(fan: unknown): string {
  if (!isRecord(fan)) return 'a fan is not an object';
  if (!isIdentity(fan.name)) return 'bad fan name';
  if (!(isBlank(fan.power) || isFigure(fan.power)) || !(isBlank(fan.rpm) || isFigure(fan.rpm))) {
    return 'fan figures are not numbers';
  }
  return '';
}

export function liveMeasurementFault(message: Payload): string {
  if (!isText(message.device_id)) return 'no device_id';
  if (!isRecord(message.value)) return 'no value';
  const { fans, ...rest } = message.value;
  if (fans !== undefined && !Array.isArray(fans)) return 'fans is not a list';
  for (const fan of fans ?? []) {
    const fault = fanFault(fan);
    if (fault) return fault;
  }
  const flat = getSchema(rest);
  const keys = Object.keys(flat);
  const checks = [
    [MEASUREMENT_FIGURES, (v: unknown) => isBlank(v) || isFigure(v), 'is not a number'],
    [MEASUREMENT_WORDS, isWord, 'is not a word'],
    [MEASUREMENT_TEXTS, isIdentity, 'is not a text'],
  ] as const;
  for (const [names, ok, why] of checks) {
    for (const name of names) {
      // A record or list where a value belongs flattens to longer keys and would read as missing.
      if (!ok(flat[name]) || keys.some((key) => key.startsWith(`${name}_`))) {
        return `${name} ${why}`;
      }
    }
  }
  return '';
}
