// The payloads this app and its coolers exchange over BluFi: the profile's own (Wi-Fi list, state
// report, error) and the custom data, whose format is ours.
//
// Custom data is UTF-8 JSON with a "type":
// - phone to cooler, once the link is encrypted: {type "provision", userId, topicPrefix,
//   certificate, privateKey}: the owner and the credentials of the cooler's own cloud connection;
// - cooler to phone: {type "networks", open: [ssid]} just before its Wi-Fi list (the profile's
//   list has no security mode), {type "internet"} once it reached the internet and turns to the
//   cloud, {type "internetFailed"} or {type "configFailed"} when that fails, and
//   {type "configured", deviceId} once it is set up. The id is the thing name the cloud gave it or
//   its MAC address, as the firmware keeps it (it may end in NUL characters).
import { concatBytes } from './frames';
import { fromUtf8, utf8 } from './bytes';

export interface WifiEntry {
  ssid: string;
  rssi: number;
}

export function encodeWifiList(entries: WifiEntry[]): Uint8Array {
  return concatBytes(
    ...entries.map(({ ssid, rssi }) => {
      const name = utf8(ssid);
      return concatBytes(Uint8Array.of(name.length + 1, rssi & 0xff), name);
    }),
  );
}

/** Entries [L][RSSI][SSID of L-1 bytes]. Throws on a list that does not add up. */
export function decodeWifiList(payload: Uint8Array): WifiEntry[] {
  const entries: WifiEntry[] = [];
  let offset = 0;
  while (offset < payload.length) {
    const length = payload[offset]!;
    if (length < 1 || offset + 1 + length > payload.length) throw new Error('bad Wi-Fi list');
    const rssi = (payload[offset + 1]! << 24) >> 24;
    entries.push({ ssid: fromUtf8(payload.slice(offset + 2, offset + 1 + length)), rssi });
    offset += 1 + length;
  }
  return entries;
}

export const StationState = {
  connected: 0,
  failed: 1,
  connecting: 2,
  connectedNoIp: 3,
} as const;

/** Tags of the state report that this app reads. */
const TAG_SSID = 0x02;
const TAG_END_REASON = 0x15;
const TAG_RSSI = 0x16;

export interface StateReport {
  opMode: number;
  stationState: number;
  ssid?: string;
  /** Why the station's last attempt ended (the Wi-Fi driver's reason code). */
  endReason?: number;
  rssi?: number;
}

export function encodeStateReport(report: StateReport): Uint8Array {
  const tlv: Uint8Array[] = [];
  if (report.ssid !== undefined) {
    const name = utf8(report.ssid);
    tlv.push(concatBytes(Uint8Array.of(TAG_SSID, name.length), name));
  }
  if (report.endReason !== undefined) tlv.push(Uint8Array.of(TAG_END_REASON, 1, report.endReason));
  if (report.rssi !== undefined) tlv.push(Uint8Array.of(TAG_RSSI, 1, report.rssi & 0xff));
  return concatBytes(Uint8Array.of(report.opMode, report.stationState, 0), ...tlv);
}

export function decodeStateReport(payload: Uint8Array): StateReport {
  if (payload.length < 3) throw new Error('short state report');
  const report: StateReport = { opMode: payload[0]!, stationState: payload[1]! };
  let offset = 3;
  while (offset < payload.length) {
    const tag = payload[offset]!;
    const length = payload[offset + 1];
    if (length === undefined || offset + 2 + length > payload.length) {
      throw new Error('bad state report');
    }
    const value = payload.slice(offset + 2, offset + 2 + length);
    if (tag === TAG_SSID) report.ssid = fromUtf8(value);
    else if (tag === TAG_END_REASON && length === 1) report.endReason = value[0];
    else if (tag === TAG_RSSI && length === 1) report.rssi = (value[0]! << 24) >> 24;
    offset += 2 + length;
  }
  return report;
}

/** Reasons of the Wi-Fi driver for a failed attempt, grouped as the app tells them apart. */
export const EndReason = {
  authExpired: 2,
  handshakeTimeout: 15,
  beaconTimeout: 200,
  noApFound: 201,
  authFailed: 202,
  associationFailed: 203,
  handshakeFailed: 204,
  connectionFailed: 205,
  noApWithCompatibleSecurity: 210,
  noApInAuthThreshold: 211,
  noApInRssiThreshold: 212,
} as const;

const WRONG_PASSWORD = new Set<number>([
  EndReason.authExpired,
  EndReason.handshakeTimeout,
  EndReason.authFailed,
  EndReason.handshakeFailed,
]);
const NO_NETWORK = new Set<number>([
  EndReason.noApFound,
  EndReason.noApWithCompatibleSecurity,
  EndReason.noApInAuthThreshold,
  EndReason.noApInRssiThreshold,
]);

/** A failed attempt's reason read as: the password was refused, the network is not there, or neither. */
export function failureOf(reason: number | undefined): 'password' | 'noNetwork' | 'unavailable' {
  if (reason !== undefined && WRONG_PASSWORD.has(reason)) return 'password';
  if (reason !== undefined && NO_NETWORK.has(reason)) return 'noNetwork';
  return 'unavailable';
}

export type PhoneCustomData = {
  type: 'provision';
  userId: string;
  topicPrefix: string;
  certificate: string;
  privateKey: string;
};

export type CoolerCustomData =
  | { type: 'networks'; open: string[] }
  | { type: 'internet' }
  | { type: 'internetFailed' }
  | { type: 'configFailed' }
  | { type: 'configured'; deviceId: string };

export const encodeCustomData = (data: PhoneCustomData | CoolerCustomData) =>
  utf8(JSON.stringify(data));

const isStringList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** What a cooler sent, or undefined for custom data this app does not know. */
export function decodeCoolerData(payload: Uint8Array): CoolerCustomData | undefined {
  let value: unknown;
  try {
    value = JSON.parse(fromUtf8(payload));
  } catch {
    return undefined;
  }
  if (!value || typeof value !== 'object') return undefined;
  const data = value as Record<string, unknown>;
  switch (data.type) {
    case 'networks':
      return isStringList(data.open) ? { type: 'networks', open: data.open } : undefined;
    case 'internet':
    case 'internetFailed':
    case 'configFailed':
      return { type: data.type };
    case 'configured':
      return typeof data.deviceId === 'string'
        ? { type: 'configured', deviceId: data.deviceId }
        : undefined;
    default:
      return undefined;
  }
}

/** What the phone sent, or undefined when it is not a whole provisioning record. */
export function decodePhoneData(payload: Uint8Array): PhoneCustomData | undefined {
  try {
    const data = JSON.parse(fromUtf8(payload)) as Record<string, unknown>;
    const fields = ['userId', 'topicPrefix', 'certificate', 'privateKey'] as const;
    if (data?.type !== 'provision' || fields.some((name) => typeof data[name] !== 'string')) {
      return undefined;
    }
    return data as PhoneCustomData;
  } catch {
    return undefined;
  }
}
