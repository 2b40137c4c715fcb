// Turns one flattened live measurement into the six lists of the system-information screen.
import { LATEST_FIRMWARE } from '../constants/constants';

/**
 * Operations, valves and fans fill `value`; usage, temperature and device rows carry their reading
 * in `otherValue` alone.
 */
export interface SystemInfoRow {
  title: string;
  value?: string | number;
  otherValue: string | number;
  isHighlightValue?: boolean;
  isHighlightOtherValue?: boolean;
}

export interface SystemInfoRecord {
  operations: SystemInfoRow[];
  usage: SystemInfoRow[];
  valves: SystemInfoRow[];
  fans: SystemInfoRow[];
  temperature: SystemInfoRow[];
  deviceInfo: SystemInfoRow[];
}

/**
 * Keys are paths joined by "_", such as `system_operation_total_unit_hours`. `formatSystemInfo`
 * looks up exactly that form, so a record flattened with another separator would show defaults.
 */
export type FlatMeasurement = Record<string, unknown>;

/** Flattens a record depth first; keys of nested records and list positions are joined by `separator`. */
export function getSchema(record: unknown, separator = '_'): FlatMeasurement {
  const flat: FlatMeasurement = {};
  const walk = (value: unknown, path: string[]) => {
    // The null check comes first because `typeof null` is "object"; null is stored as a value
    // instead. `Object.entries` gives list positions as keys, so `{ c: [{ d: 2 }] }` becomes
    // `c_0_d: 2`, and an empty object or list adds nothing.
    if (value !== null && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) walk(inner, [...path, key]);
      return;
    }
    // A record that is itself a plain value has an empty path and yields no key. When two paths
    // join to the same key, the one walked later overwrites the earlier.
    if (path.length) flat[path.join(separator)] = value;
  };
  walk(record, []);
  return flat;
}

// Empty values (null, '', 0, false) count as missing, as the device leaves them out.
const isMissing = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0 || value === false;

/**
 * Returns a present value unconverted, hence the type assertions where it is used; `text` below
 * turns it into a string.
 */
const orDefault = <T>(value: unknown, fallback: T) => (isMissing(value) ? fallback : value);

const text = (value: unknown, fallback: string) => (isMissing(value) ? fallback : String(value));

const isOpen = (status: unknown) => status === 'open' || status === 'opened';

/** One row per fan of the list's JSON text; no text, or text that is no list, gives no rows. */
export function formatFans(fansText: unknown): SystemInfoRow[] {
  if (typeof fansText !== 'string' || fansText === '') return [];
  let fans: unknown;
  try {
    fans = JSON.parse(fansText);
  } catch {
    return [];
  }
  // Valid JSON can still be an object or a number, on which `map` would fail.
  if (!Array.isArray(fans)) return [];
  return fans.map((fan: unknown) => {
    // A null or non-object element is replaced by an empty record, since destructuring null would
    // throw; it still yields a row, with "0%" and "0".
    const { name, power, rpm } = (fan !== null && typeof fan === 'object' ? fan : {}) as Record<
      string,
      unknown
    >;
    return {
      title: name === undefined || name === null ? '' : String(name),
      value: isMissing(power) ? '0%' : `${String(power)}%`,
      otherValue: text(rpm, '0'),
      isHighlightValue: true,
    };
  });
}

/**
 * The helpers build the lookup keys from a short name: `total_unit` reads
 * `system_operation_total_unit_hours` and `..._status`. Renaming a short name therefore changes
 * which measurement is read, not just a label.
 */
export function formatSystemInfo(flat: FlatMeasurement): SystemInfoRecord {
  const unit = (title: string, key: string): SystemInfoRow => ({
    title,
    value: orDefault(flat[`system_operation_${key}_hours`], 0) as string | number,
    otherValue: text(flat[`system_operation_${key}_status`], 'off'),
  });
  const usage = (title: string, key: string): SystemInfoRow => ({
    title,
    otherValue: orDefault(flat[`usage_${key}`], 0) as string | number,
  });
  const valve = (title: string, key: string): SystemInfoRow => ({
    title,
    value: text(flat[`valves_${key}_lifetime`], '0'),
    otherValue: isOpen(flat[`valves_${key}_status`]) ? 'Open' : 'Closed',
    isHighlightValue: true,
  });
  const temperature = (title: string, key: string): SystemInfoRow => ({
    title,
    otherValue: `${text(flat[`temperatures_${key}`], '0')}℃`,
    isHighlightOtherValue: true,
  });
  return {
    operations: [
      unit('Total Unit', 'total_unit'),
      unit('Cooling Unit', 'cooling_unit'),
      unit('Heating Unit', 'heating_unit'),
    ],
    usage: [
      usage('Total Water', 'total'),
      usage('Cold Water', 'cold'),
      usage('Hot Water', 'hot'),
      usage('Room Water', 'ambient'),
    ],
    valves: [
      valve('Cold Valve', 'cold'),
      valve('Hot Valve', 'hot'),
      valve('Room Valve', 'ambient'),
    ],
    fans: formatFans(flat.fans),
    temperature: [
      temperature('Hot Water', 'hot_water'),
      temperature('Cold Water', 'cold_water'),
      temperature('On Board', 'on_board'),
    ],
    deviceInfo: [
      { title: 'Serial Number', otherValue: text(flat.device_information_serial_number, '') },
      { title: 'Firmware', otherValue: text(flat.device_information_firmware, '0') },
      {
        title: 'First Operation Date',
        otherValue: text(flat.device_information_first_operation, ''),
      },
    ],
  };
}

interface VersionParts {
  isCandidate: boolean;
  base: number;
  candidate: number;
}

/**
 * Dropping the first point leaves a parseable number: "4.1.7" becomes 41.7, and "4.1.7-rc2" gives
 * base 41.7 with candidate 2. The hyphen has to go too, or the base would be NaN. An empty base
 * counts as 0.
 */
function readVersion(version: string): VersionParts {
  const rc = version.indexOf('rc');
  const isCandidate = rc >= 0;
  const baseText = (isCandidate ? version.slice(0, rc) : version).replace('-', '').replace('.', '');
  const base = baseText === '' ? 0 : Number(baseText);
  const candidate = isCandidate ? Number(version.slice(version.lastIndexOf('rc') + 2)) : 0;
  return { isCandidate, base, candidate };
}

/** Whether the measured firmware is the newest one (release candidates rank below their release). */
export function isLatestVersion(flat: FlatMeasurement): boolean {
  const device = text(flat.device_information_firmware, '');
  const newest =
    flat.system_latest_version !== undefined
      ? String(flat.system_latest_version)
      : (LATEST_FIRMWARE.version ?? '');
  const d = readVersion(device);
  const n = readVersion(newest);
  // For equal bases the device passes unless the newest candidate number is higher: rc2 against
  // rc1 is true, rc1 against rc2 false. Otherwise the higher base decides.
  if (d.isCandidate && n.isCandidate) {
    return d.base === n.base ? !(n.candidate > d.candidate) : d.base > n.base;
  }
  // Exactly one side is a candidate here. On equal bases the device passes if it holds the
  // release; on different ones the base decides, so 4.2.0rc1 (42) beats 4.1.7 (41.7).
  if (d.isCandidate || n.isCandidate) {
    return d.base === n.base ? !d.isCandidate : d.base > n.base;
  }
  // Two plain releases must be equal as numbers; 4.1.8 against a newest 4.1.7 gives false.
  return Number(device.replace('.', '')) === Number(newest.replace('.', ''));
}
