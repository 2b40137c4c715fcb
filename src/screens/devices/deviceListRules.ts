// Pure rules of the device list: live merges, connection notices and card texts.
const UPDATE_WINDOW_MS = 10 * 60 * 1000;

type Listed = {
  deviceId?: string;
  thingName?: string;
  isOnline?: boolean;
  wifiConnection?: string;
  lastConnection?: string | number | null;
};

// A report comes from a JSON message, so a JSON round trip is a full deep copy of it.
function jsonCopy<V>(value: V): V {
  return JSON.parse(JSON.stringify(value)) as V;
}

// The fields of an item that hold a value, as a JSON copy of it keeps them.
function withoutUndefined<V extends object>(value: V): V {
  const kept: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) if (field !== undefined) kept[key] = field;
  return kept as V;
}

/**
 * Copies a device report over the first list item with that thing name, as a new list whose
 * merged item is a new object. Answers null when no item has that thing name.
 */
export function mergeWexaInfoIntoListItem<T extends Listed>(
  devices: readonly T[],
  thingName: string | undefined,
  data: object | null | undefined,
): T[] | null {
  const index = devices.findIndex((d) => d.thingName === thingName);
  const entry = devices[index];
  if (!entry || !data || typeof data !== 'object') return null;
  // Entries are never changed in place, so the others and the item's own fields are shared (their
  // memoised cards skip); only the report, which its sender still holds, is copied.
  const copy = devices.slice();
  copy[index] = { ...withoutUndefined(entry), ...jsonCopy(data) } as T;
  return copy;
}

/** A time text or number as milliseconds since the epoch; NaN when it cannot be read. */
function toMs(value: string | number | null | undefined): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const asNumber = Number(value);
    return Number.isFinite(asNumber) ? asNumber : Date.parse(value);
  }
  return NaN;
}

/**
 * The online state a non-"CONNECTED" notice leaves: offline only when the device's last known
 * connection time (its disconnection time, else the stored connect time) is earlier than the notice.
 */
export function staysOnlineAfter(
  entry: Listed,
  storedConnectedAt: number | null | undefined,
  noticeTs: number,
): boolean {
  const fromEntry = toMs(entry.lastConnection);
  const ref =
    Number.isFinite(fromEntry) && entry.lastConnection ? fromEntry : storedConnectedAt || 0;
  return !(ref < noticeTs);
}

/** The list with one entry's online state set, as a new list; the same list when nothing changes. */
export function withOnlineState<T extends Listed>(
  devices: readonly T[],
  deviceId: string,
  online: boolean,
): T[] {
  return devices.map((d) =>
    d.deviceId === deviceId
      ? { ...d, isOnline: online, wifiConnection: online ? 'online' : 'offline' }
      : d,
  );
}

/** An update record created less than 10 minutes ago: the device may still be installing. */
export function isWithinUpdateWindow(
  createdAt: string | null | undefined,
  now: number = Date.now(),
): boolean {
  if (!createdAt) return false;
  const start = toMs(createdAt);
  return Number.isFinite(start) && start + UPDATE_WINDOW_MS > now;
}

export type WifiIconName =
  'wifi_off' | 'wifi_on' | 'wifi_on_high' | 'wifi_on_medium' | 'wifi_on_low';

export function wifiIconName(wifiConnection: string | undefined, rssi: unknown): WifiIconName {
  if (wifiConnection !== 'online') return 'wifi_off';
  const level = parseInt(String(rssi), 10);
  switch (level) {
    case 3:
      return 'wifi_on_high';
    case 2:
    case 1:
      return 'wifi_on_medium';
    case 0:
      return 'wifi_on_low';
    default:
      return 'wifi_on';
  }
}
