// Profiles, devices, consumption and notifications as the backend keeps them.
import { randomBytes } from 'node:crypto';
import type { Db } from './db';

export type Level = { status: boolean; value: number };
export type LevelName = 'tiny' | 'small' | 'normal' | 'large' | 'mega';
export type Slider = Record<LevelName, Level>;
/**
 * The order matters: sliderOf pairs the numbers of a default list with these names by position.
 */
export const LEVELS: LevelName[] = ['tiny', 'small', 'normal', 'large', 'mega'];

export type OtaSession = { id: string; status: string; createdAt: string; progress: string };
export type OtaOutcome = 'completed' | 'updateFailed' | 'downloadFailed' | 'silent';
export type Connection = 'CONNECTED' | 'DISCONNECTED' | 'NOT_YET_ONLINE';

export type Firmware = { id: string; version: string; esp: number; stm: number; createdAt: string };

/**
 * Everything here is stored as one JSON text in the devices table's data column, so only values
 * that survive JSON belong in it. The counting queries read the connection field by its JSON path;
 * renaming it or its 'CONNECTED' value means changing those queries too.
 */
export type DeviceData = {
  serialNumber: string;
  hardwareVersion: string;
  firmware: Firmware;
  connection: Connection;
  disconnectedAt: string | null;
  timezone: string;
  city: string;
  country: string;
  isNewServer: boolean;
  forceOTA: boolean;
  shouldReinstall: boolean;
  cleaningStatus: string;
  systemHealth: string;
  status: string;
  coldWaterTemp: number;
  nextCleaning: string | null;
  activatedAt: string | null;
  wifiRssi: number;
  filter: {
    firstOperationDate: string | null;
    createdAt: string;
    dateOfUsed: string | null;
    filterLife: number;
    hygiene: number;
    maxVolume: number;
    serialNumber: string;
    usedInMonths: number;
    usedVolume: number;
    status: string;
  };
  settings: {
    ambientQuantitySlider: Slider;
    coldQuantitySlider: Slider;
    hotQuantitySlider: Slider;
    childLock: boolean;
    coldTemperature: number;
    cooling: 'OFF' | 'STANDARD' | 'BOOST';
    energySaver: string;
    energySaverStatus: boolean;
    lightOff: boolean;
    volumeSliderStatus: boolean;
  };
  otaSession: OtaSession | null;
  otaOutcome: OtaOutcome;
  /** A filter reset asked for while the device was offline. */
  pendingFilterReset?: boolean;
};

export type DeviceRow = {
  id: string;
  ownerSub: string | null;
  thingName: string;
  macAddress: string;
  bleAddress: string;
  name: string;
  hidden: boolean;
  createdAt: string;
  data: DeviceData;
};

export type Profile = {
  sub: string;
  email: string;
  firstName: string;
  lastName: string;
  address: string;
  city: string;
  country: string;
  timezone: string;
  unit: string;
  pricePerBottle: string | null;
  bottleSize: number | null;
  bottleUnit: string | null;
  lastLogin: string | null;
};

/** Newest firmware per hardware version. */
export const FIRMWARE_CATALOGUE: Record<string, Firmware & { hardwareVersion: string }> = {
  'WX-2': {
    id: 'fw-wx2-4.1.7',
    version: '4.1.7',
    esp: 8,
    stm: 12,
    createdAt: '2025-03-01T09:00:00.000Z',
    hardwareVersion: 'WX-2',
  },
  'WX-1': {
    id: 'fw-wx1-3.2.0',
    version: '3.2.0',
    esp: 5,
    stm: 9,
    createdAt: '2024-06-10T09:00:00.000Z',
    hardwareVersion: 'WX-1',
  },
};

/** A catalogue release as a device holds it once installed: without the hardware version. */
export const installedFirmware = ({ id, version, esp, stm, createdAt }: Firmware): Firmware => ({
  id,
  version,
  esp,
  stm,
  createdAt,
});

/**
 * Builds a slider from five numbers in the order of LEVELS, with each level's status off. For
 * example, the hot defaults give tiny 150, small 400, normal 600, large 1050 and mega 2000. A
 * shorter list would leave a level's value undefined, which the exclamation mark hides from the
 * type checker and JSON then drops.
 */
const sliderOf = (values: number[]): Slider =>
  Object.fromEntries(LEVELS.map((l, i) => [l, { status: false, value: values[i]! }])) as Slider;

export const DEFAULT_SLIDERS = {
  hot: [150, 400, 600, 1050, 2000],
  ambient: [200, 300, 400, 500, 1000],
  cold: [100, 250, 300, 400, 500],
};

const DEFAULT_SCHEDULE = 'mo:0:0-0;tu:0:0-0;we:0:0-0;th:0:0-0;fr:0:0-0;sa:0:0-0;su:0:0-0;';

/**
 * The day is taken in UTC, not in the device's or the server's timezone: 00:30 on 2 May in
 * Budapest summer time is still 1 May here.
 */
export function isoDate(d: Date): string {
  return d.toISOString().slice(0, 10);
}

/**
 * Builds a complete device state, with the overrides spread in last so that they win over the
 * defaults. The merge is shallow: an override for filter or settings replaces the whole object, so
 * it has to be complete.
 */
export function newDeviceData(overrides: Partial<DeviceData> = {}): DeviceData {
  const now = new Date();
  const hw = overrides.hardwareVersion ?? 'WX-2';
  // The hardware version is settled first so that the firmware matches it. A version the catalogue
  // lacks keeps its own name but gets the WX-2 release.
  const latest = FIRMWARE_CATALOGUE[hw] ?? FIRMWARE_CATALOGUE['WX-2']!;
  const serial = `ZT${randomBytes(4).toString('hex').toUpperCase()}`;
  return {
    serialNumber: serial,
    hardwareVersion: hw,
    firmware: installedFirmware(latest),
    connection: 'CONNECTED',
    disconnectedAt: null,
    timezone: 'Europe/Budapest',
    city: 'Budapest',
    country: 'Hungary',
    isNewServer: true,
    forceOTA: false,
    shouldReinstall: false,
    cleaningStatus: 'Good',
    systemHealth: 'Good',
    status: 'ACTIVE',
    coldWaterTemp: 5,
    nextCleaning: isoDate(new Date(now.getTime() + 45 * 86400_000)),
    activatedAt: now.toISOString(),
    wifiRssi: 3,
    filter: {
      firstOperationDate: isoDate(new Date(now.getTime() - 73 * 86400_000)),
      createdAt: now.toISOString(),
      dateOfUsed: isoDate(new Date(now.getTime() - 73 * 86400_000)),
      filterLife: 12,
      hygiene: 0,
      maxVolume: 100000,
      serialNumber: `F${serial}`,
      usedInMonths: 2,
      usedVolume: 25000,
      status: 'Good',
    },
    settings: {
      ambientQuantitySlider: sliderOf(DEFAULT_SLIDERS.ambient),
      coldQuantitySlider: sliderOf(DEFAULT_SLIDERS.cold),
      hotQuantitySlider: sliderOf(DEFAULT_SLIDERS.hot),
      childLock: false,
      coldTemperature: 5,
      cooling: 'STANDARD',
      energySaver: DEFAULT_SCHEDULE,
      energySaverStatus: false,
      lightOff: false,
      volumeSliderStatus: false,
    },
    otaSession: null,
    otaOutcome: 'completed',
    ...overrides,
  };
}

/**
 * A devices row as the database returns it: hidden is a number and data is still JSON text.
 * toDevice turns it into a DeviceRow, and saveDevice does the reverse.
 */
type RawDevice = {
  id: string;
  owner_sub: string | null;
  thing_name: string;
  mac_address: string;
  ble_address: string;
  name: string;
  hidden: number;
  data: string;
  created_at: string;
};

/**
 * The data is parsed anew on each call, so every caller gets its own copy. Changing that copy has
 * no effect on the database until saveDevice writes it back.
 */
const toDevice = (r: RawDevice): DeviceRow => ({
  id: r.id,
  ownerSub: r.owner_sub,
  thingName: r.thing_name,
  macAddress: r.mac_address,
  bleAddress: r.ble_address,
  name: r.name,
  hidden: r.hidden === 1,
  createdAt: r.created_at,
  data: JSON.parse(r.data) as DeviceData,
});

type RawProfile = {
  sub: string;
  email: string;
  first_name: string;
  last_name: string;
  address: string;
  city: string;
  country: string;
  timezone: string;
  unit: string;
  price_per_bottle: string | null;
  bottle_size: number | null;
  bottle_unit: string | null;
  last_login: string | null;
};

/**
 * The id a device reports while it is provisioned, which is also the id the backend lists it
 * under: a thing name that names the environment, else its MAC address, else its thing name.
 * The app names a provisioned device by that id and finds its list entry by it.
 */
export function reportedDeviceId(thingName: string, macAddress: string, envName: string): string {
  // The environment name may stand anywhere in the thing name. With 'dev', the thing 'wexa-dev-7'
  // is its own id, while 'wexa-24:6F:28:0A:1B:2C' falls through to the MAC address
  // 24:6F:28:0A:1B:2C.
  if (thingName.includes(envName)) return thingName;
  return macAddress || thingName;
}

/** A MAC address as a device reports it: the chip maker's prefix and three random bytes. */
function randomMac(): string {
  // Padding keeps two digits per byte: the byte 10 becomes '0A' rather than 'A'.
  const tail = [...randomBytes(3)].map((b) => b.toString(16).padStart(2, '0').toUpperCase());
  return ['24', '6F', '28', ...tail].join(':');
}

/** The most devices one user may hold: as many as one listing shows. */
export const MAX_DEVICES_PER_USER = 1000;

/** A user already holds MAX_DEVICES_PER_USER devices. */
export class DeviceLimitReached extends Error {
  constructor() {
    super(`A user may hold at most ${MAX_DEVICES_PER_USER} devices; remove one to add another.`);
  }
}

/** The listing: the user's shown devices in their order, counted in the same statement. */
// The window runs in the index's order over every row, so no sort is needed.
export const DEVICE_LIST_SQL = `SELECT *,
  COUNT(*) OVER everything AS list_total,
  TOTAL(json_extract(data, '$.connection') = 'CONNECTED') OVER everything AS list_connected
FROM devices WHERE owner_sub = ? AND hidden = 0
WINDOW everything AS (ORDER BY position, created_at ROWS BETWEEN UNBOUNDED PRECEDING AND UNBOUNDED FOLLOWING)
ORDER BY position, created_at LIMIT ?`;

export class Store {
  /** `envName`: the environment name that thing names of provisioned devices contain. */
  constructor(
    readonly db: Db,
    readonly envName = 'dev',
  ) {}

  // ---- profiles ----

  profile(sub: string): Profile | undefined {
    const r = this.db.prepare('SELECT * FROM profiles WHERE sub = ?').get(sub) as
      RawProfile | undefined;
    if (!r) return undefined;
    return {
      sub: r.sub,
      email: r.email,
      firstName: r.first_name,
      lastName: r.last_name,
      address: r.address,
      city: r.city,
      country: r.country,
      timezone: r.timezone,
      unit: r.unit,
      pricePerBottle: r.price_per_bottle,
      bottleSize: r.bottle_size,
      bottleUnit: r.bottle_unit,
      lastLogin: r.last_login,
    };
  }

  /**
   * A row that conflicts with a stored one is skipped without an error, so calling this again for
   * an existing user keeps the profile as it is instead of resetting it.
   */
  createProfile(sub: string, email: string, firstName: string, lastName: string): void {
    this.db
      .prepare(
        'INSERT OR IGNORE INTO profiles (sub, email, first_name, last_name, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(sub, email, firstName, lastName, new Date().toISOString());
  }

  /**
   * Writes just the fields given. Undefined means "leave as it is", while null is written and
   * clears the column. Given { city: 'Vienna', unit: undefined }, the statement sets city alone.
   * The column names come from PROFILE_COLUMNS and the values are bound as parameters.
   */
  updateProfile(sub: string, fields: Partial<Record<keyof typeof PROFILE_COLUMNS, unknown>>): void {
    const entries = Object.entries(fields).filter(
      ([k, v]) => v !== undefined && k in PROFILE_COLUMNS,
    );
    // With nothing to set, the statement would have an empty SET list, which is a syntax error.
    if (!entries.length) return;
    const set = entries
      .map(([k]) => `${PROFILE_COLUMNS[k as keyof typeof PROFILE_COLUMNS]} = ?`)
      .join(', ');
    // The values are bound in the same order as the entries that built the SET list, with the
    // user's sub last for the WHERE clause.
    this.db
      .prepare(`UPDATE profiles SET ${set} WHERE sub = ?`)
      .run(...entries.map(([, v]) => v), sub);
  }

  /** Removes a user's profile, notifications and device ownership. */
  deleteUserData(sub: string): void {
    // The transaction makes the three statements succeed or fail together, so a failure cannot
    // leave a user half removed. The trailing call runs the function that transaction() returns.
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM profiles WHERE sub = ?').run(sub);
      this.db.prepare('DELETE FROM notifications WHERE owner_sub = ?').run(sub);
      // The devices themselves stay, without an owner, and can be given to another user later.
      // Their consumption rows are not touched.
      this.db.prepare('UPDATE devices SET owner_sub = NULL WHERE owner_sub = ?').run(sub);
    })();
  }

  // ---- devices ----

  device(id: string): DeviceRow | undefined {
    const r = this.db.prepare('SELECT * FROM devices WHERE id = ?').get(id) as
      RawDevice | undefined;
    return r && toDevice(r);
  }

  deviceByThing(thingName: string): DeviceRow | undefined {
    const r = this.db.prepare('SELECT * FROM devices WHERE thing_name = ?').get(thingName) as
      RawDevice | undefined;
    return r && toDevice(r);
  }

  deviceByMac(mac: string): DeviceRow | undefined {
    const r = this.db.prepare('SELECT * FROM devices WHERE mac_address = ?').get(mac) as
      RawDevice | undefined;
    return r && toDevice(r);
  }

  /** The user's device, or undefined when it is someone else's or unknown. */
  ownDevice(sub: string, id: unknown): DeviceRow | undefined {
    // The id may be of any type, so anything but a string is turned away before it reaches the
    // query.
    if (typeof id !== 'string') return undefined;
    const d = this.device(id);
    // Both cases give the same answer, so a caller cannot tell from it that another user's device
    // exists.
    return d && d.ownerSub === sub ? d : undefined;
  }

  /**
   * Lists the user's shown devices, optionally just those with one Bluetooth address. The limit is
   * 100 when omitted and is held between 0 and 1000: -5 becomes 0 and 5000 becomes 1000. A
   * negative LIMIT would mean no limit at all in SQLite, so the lower bound matters.
   */
  devices(sub: string, opts: { address?: string; limit?: number } = {}): DeviceRow[] {
    const limit = Math.min(Math.max(opts.limit ?? 100, 0), 1000);
    const rows = (
      opts.address !== undefined
        ? this.db
            .prepare(
              'SELECT * FROM devices WHERE owner_sub = ? AND hidden = 0 AND ble_address = ? ORDER BY position, created_at LIMIT ?',
            )
            .all(sub, opts.address, limit)
        : this.db
            .prepare(
              'SELECT * FROM devices WHERE owner_sub = ? AND hidden = 0 ORDER BY position, created_at LIMIT ?',
            )
            .all(sub, limit)
    ) as RawDevice[];
    return rows.map(toDevice);
  }

  /**
   * The comparison yields 1 or 0 per row, so its total is the number of connected devices: two
   * connected out of three give { total: 3, connected: 2 }. TOTAL is used because it gives 0 when
   * there are no rows, where SUM would give null.
   */
  countDevices(sub: string): { total: number; connected: number } {
    const r = this.db
      .prepare(
        "SELECT COUNT(*) AS total, TOTAL(json_extract(data, '$.connection') = 'CONNECTED') AS connected FROM devices WHERE owner_sub = ? AND hidden = 0",
      )
      .get(sub) as { total: number; connected: number };
    return { total: r.total, connected: r.connected };
  }

  /** The user's shown devices (up to `limit`) with the counts of all of them: one query. */
  listDevices(sub: string, limit: number): { rows: DeviceRow[]; total: number; connected: number } {
    // The window counts are worked out before LIMIT cuts the rows, so each returned row carries
    // the full counts and the first one is enough. With three shown devices and a limit of 2, two
    // rows come back, both with a list_total of 3. No rows under a positive limit means that the
    // user has no shown devices, so zeros are right without a second query.
    const raw = this.db
      .prepare(DEVICE_LIST_SQL)
      .all(sub, Math.min(Math.max(limit, 0), 1000)) as (RawDevice & {
      list_total: number;
      list_connected: number;
    })[];
    // A limit of 0 lists nothing, and so counts nothing: the counts come apart then.
    const counts = raw[0]
      ? { total: raw[0].list_total, connected: raw[0].list_connected }
      : limit > 0
        ? { total: 0, connected: 0 }
        : this.countDevices(sub);
    return { rows: raw.map(toDevice), ...counts };
  }

  /** How many devices the user holds, shown or not. */
  heldDevices(sub: string): number {
    // Hidden devices count here, unlike in countDevices, because the limit applies to all that a
    // user owns.
    return (
      this.db.prepare('SELECT COUNT(*) AS n FROM devices WHERE owner_sub = ?').get(sub) as {
        n: number;
      }
    ).n;
  }

  /**
   * Must run before the device is written, since it counts what the user holds without the new
   * one: at 999 there is room for one more, at 1000 it throws. A device without an owner is not
   * limited.
   */
  private roomForDevice(sub: string | null): void {
    if (sub && this.heldDevices(sub) >= MAX_DEVICES_PER_USER) throw new DeviceLimitReached();
  }

  createDevice(input: {
    ownerSub: string | null;
    name: string;
    thingName?: string;
    macAddress?: string;
    bleAddress?: string;
    hidden?: boolean;
    data?: Partial<DeviceData>;
    position?: number;
  }): DeviceRow {
    // Checked ahead of everything else, so a refused device leaves no row behind.
    this.roomForDevice(input.ownerSub);
    // A device given no identity is one known by its MAC address, named after it as the cloud
    // names such devices.
    let macAddress = input.macAddress ?? '';
    // An address is drawn only when neither a MAC address nor a thing name was given; a thing name
    // alone leaves the address empty. The draw is repeated while the address is taken, either as a
    // device id or as a MAC address, because it usually becomes the new device's id as well.
    if (!macAddress && !input.thingName) {
      do macAddress = randomMac();
      while (this.device(macAddress) || this.deviceByMac(macAddress));
    }
    const thingName = input.thingName ?? `wexa-${macAddress}`;
    // The id follows the same rule a device uses while it is provisioned, so the app finds the
    // entry under the id that the device reported.
    const id = reportedDeviceId(thingName, macAddress, this.envName);
    const data = newDeviceData(input.data);
    this.db
      .prepare(
        'INSERT INTO devices (id, owner_sub, thing_name, mac_address, ble_address, name, hidden, data, created_at, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        id,
        input.ownerSub,
        thingName,
        macAddress,
        input.bleAddress ?? '',
        input.name,
        input.hidden ? 1 : 0,
        JSON.stringify(data),
        new Date().toISOString(),
        input.position ?? 0,
      );
    // Reads the row back, so the caller gets the device as it was stored, after its trip through
    // JSON.
    return this.device(id)!;
  }

  /**
   * Overwrites the row's owner, name, visibility, addresses and whole data with what is passed in.
   * Thing name, creation time and position are not written, so changing the first two on a
   * DeviceRow has no effect. A copy read earlier would undo changes made since, which is why
   * changeDevice reads and writes in one transaction. The device limit is not checked here.
   */
  saveDevice(d: DeviceRow): void {
    this.db
      .prepare(
        'UPDATE devices SET owner_sub = ?, name = ?, hidden = ?, mac_address = ?, ble_address = ?, data = ? WHERE id = ?',
      )
      .run(
        d.ownerSub,
        d.name,
        d.hidden ? 1 : 0,
        d.macAddress,
        d.bleAddress,
        JSON.stringify(d.data),
        d.id,
      );
  }

  /**
   * Reads, changes and writes one device in a transaction; answers the new row. A device passed
   * to a user who holds the most devices throws DeviceLimitReached, nothing changed.
   */
  changeDevice(id: string, change: (d: DeviceRow) => void): DeviceRow | undefined {
    // An exception from the callback or from the limit check rolls the transaction back and
    // reaches the caller. The callback must finish its work synchronously, because the row is
    // saved as soon as it returns.
    return this.db.transaction(() => {
      const d = this.device(id);
      if (!d) return undefined;
      const before = d.ownerSub;
      change(d);
      // Only a change of owner is checked. A user who already holds 1000 devices can still rename
      // one or give one up, while receiving another throws. The check comes before the save, so
      // the incoming device is not yet in the count.
      if (d.ownerSub !== before) this.roomForDevice(d.ownerSub);
      this.saveDevice(d);
      return d;
    })();
  }

  // ---- consumption ----

  addConsumption(deviceId: string, date: string, ambient: number, cold: number, hot: number): void {
    // There is one row per device and date, and a repeated call adds to it. For the same day,
    // amounts of 200, 0, 150 followed by 100, 50, 0 leave 300 ambient, 50 cold and 150 hot.
    this.db
      .prepare(
        'INSERT INTO consumptions (device_id, date, ambient, cold, hot) VALUES (?, ?, ?, ?, ?) ON CONFLICT(device_id, date) DO UPDATE SET ambient = ambient + excluded.ambient, cold = cold + excluded.cold, hot = hot + excluded.hot',
      )
      .run(deviceId, date, ambient, cold, hot);
  }

  /**
   * Both ends are included, so the same start and stop gives a single day. The dates are compared
   * as text, which matches calendar order as long as they are written like isoDate does, year
   * first and zero-padded. Days without consumption have no row in the result.
   */
  consumptionRows(deviceId: string, start: string, stop: string) {
    return this.db
      .prepare(
        'SELECT date, ambient, cold, hot FROM consumptions WHERE device_id = ? AND date >= ? AND date <= ? ORDER BY date',
      )
      .all(deviceId, start, stop) as { date: string; ambient: number; cold: number; hot: number }[];
  }

  /**
   * Sums over all stored days. SUM gives null for a device without rows, so COALESCE turns that
   * into 0.
   */
  summary(deviceId: string): { ambientWater: number; coldWater: number; hotWater: number } {
    const r = this.db
      .prepare(
        'SELECT COALESCE(SUM(ambient),0) AS a, COALESCE(SUM(cold),0) AS c, COALESCE(SUM(hot),0) AS h FROM consumptions WHERE device_id = ?',
      )
      .get(deviceId) as { a: number; c: number; h: number };
    return { ambientWater: r.a, coldWater: r.c, hotWater: r.h };
  }

  // ---- notifications ----

  addNotification(
    sub: string,
    n: {
      level: 'INFO' | 'WARNING' | 'IMPORTANT';
      message: string;
      title: string;
      description?: string;
      metadata?: { type: string; deviceId: string } | null;
      read?: boolean;
      createdAt?: string;
    },
  ): number {
    // Metadata is stored as JSON text, or as an empty string when there is none, and
    // notifications() hands that text on unparsed.
    const r = this.db
      .prepare(
        'INSERT INTO notifications (owner_sub, created_at, level, message, title, description, metadata, read) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        sub,
        n.createdAt ?? new Date().toISOString(),
        n.level,
        n.message,
        n.title,
        n.description ?? '',
        n.metadata ? JSON.stringify(n.metadata) : '',
        n.read ? 1 : 0,
      );
    // This is the id that notifications() sorts and pages by, there in string form.
    return Number(r.lastInsertRowid);
  }

  /** Newest first; `cursor` is the id of the last notification of the previous page. */
  notifications(sub: string, cursor: string | undefined, limit: number) {
    const max = Math.min(Math.max(limit, 0), 100);
    // Paging by id rather than by offset keeps pages from shifting when new notifications arrive
    // in between. With ids 1 to 5 and a limit of 2, the first page is 5 and 4, and cursor '4' then
    // gives 3 and 2. A cursor that is not all digits is ignored and gives the first page. The
    // order follows the id, so a createdAt passed in by hand does not move an entry.
    const rows = (
      cursor !== undefined && /^\d+$/.test(cursor)
        ? this.db
            .prepare(
              'SELECT * FROM notifications WHERE owner_sub = ? AND id < ? ORDER BY id DESC LIMIT ?',
            )
            .all(sub, Number(cursor), max)
        : this.db
            .prepare('SELECT * FROM notifications WHERE owner_sub = ? ORDER BY id DESC LIMIT ?')
            .all(sub, max)
    ) as {
      id: number;
      created_at: string;
      level: string;
      message: string;
      title: string;
      description: string;
      metadata: string;
      read: number;
    }[];
    return rows.map((r) => ({
      id: String(r.id),
      createdAt: r.created_at,
      level: r.level,
      message: r.message,
      title: r.title,
      description: r.description,
      metadata: r.metadata,
      read: r.read === 1,
    }));
  }

  countUnread(sub: string): number {
    return (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM notifications WHERE owner_sub = ? AND read = 0')
        .get(sub) as { n: number }
    ).n;
  }

  /** Marks or deletes the user's own notifications among `ids`; answers how many. */
  markRead(sub: string, ids: string[]): number {
    // The owner is part of the condition, so ids of other users' notifications match nothing and
    // add 0 to the count. One that was already read still counts, since SQLite counts the rows
    // matched, not the values that differ.
    const stmt = this.db.prepare(
      'UPDATE notifications SET read = 1 WHERE owner_sub = ? AND id = ?',
    );
    return this.db.transaction(() => ids.reduce((n, id) => n + stmt.run(sub, id).changes, 0))();
  }

  deleteNotifications(sub: string, ids: string[]): number {
    const stmt = this.db.prepare('DELETE FROM notifications WHERE owner_sub = ? AND id = ?');
    // All deletions happen in one transaction. An id given twice counts once, because the second
    // run finds no row.
    return this.db.transaction(() => ids.reduce((n, id) => n + stmt.run(sub, id).changes, 0))();
  }
}

/**
 * Maps the profile fields that updateProfile may write to their columns; a new editable field has
 * to be added here or it is silently skipped. fcmToken can be written this way, but profile() does
 * not return it. Standing below the class is fine because the table is read when the method runs,
 * after the module has loaded.
 */
const PROFILE_COLUMNS = {
  email: 'email',
  firstName: 'first_name',
  lastName: 'last_name',
  address: 'address',
  city: 'city',
  country: 'country',
  timezone: 'timezone',
  unit: 'unit',
  pricePerBottle: 'price_per_bottle',
  bottleSize: 'bottle_size',
  bottleUnit: 'bottle_unit',
  lastLogin: 'last_login',
  fcmToken: 'fcm_token',
} as const;
