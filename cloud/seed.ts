// Seed data: the demo account and the fixtures that tests hand to /_local/seed.
import type { Connection, DeviceData, DeviceRow, Store } from './store';
import { FIRMWARE_CATALOGUE, installedFirmware, isoDate } from './store';
import { z } from './validate';

/**
 * Sets an upper bound only: an empty string passes, and 200 characters is the limit when a field
 * names none.
 */
const text = (max = 200) => z.string().max(max);
/**
 * Whole numbers from 0 up to and including `max`; 0 is valid and means that nothing is made.
 */
const count = (max: number) => z.number().int().min(0).max(max);
/**
 * The default lets a day name just the taps it used: a date with only coldWater 500 parses to
 * ambient 0, cold 500, hot 0.
 */
const millilitres = z.number().int().min(0).max(100_000_000).default(0);

/** One day of a device's consumption, in millilitres; a day given twice adds up. */
export const consumptionDay = z.object({
  date: z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'expected a YYYY-MM-DD date'),
  ambientWater: millilitres,
  coldWater: millilitres,
  hotWater: millilitres,
});
/**
 * The limit of 4000 is on entries, not on distinct dates, since a date may repeat.
 */
export const consumptionDays = z.array(consumptionDay).max(4000);

/**
 * Each field is optional, so an empty object is a valid device. The defaults are not set here but
 * in deviceData and createFixtureDevice, which also decide what wins when two fields overlap, such
 * as `online` and `connection`.
 */
export const deviceFixture = z.object({
  name: text(64).optional(),
  thingName: text().optional(),
  macAddress: text(64).optional(),
  bleAddress: text(64).optional(),
  /** Shorthand for connection CONNECTED / DISCONNECTED. */
  online: z.boolean().optional(),
  connection: z.enum(['CONNECTED', 'DISCONNECTED', 'NOT_YET_ONLINE']).optional(),
  hardwareVersion: text(32).optional(),
  /** An older firmware than the newest of its hardware version. */
  updateDue: z.boolean().optional(),
  firmwareVersion: z.object({ version: text(32), esp: z.number(), stm: z.number() }).optional(),
  forceOTA: z.boolean().optional(),
  shouldReinstall: z.boolean().optional(),
  otaOutcome: z.enum(['completed', 'updateFailed', 'downloadFailed', 'silent']).optional(),
  cleaningStatus: text(64).optional(),
  filterStatus: text(64).optional(),
  /** Days of consumption history to make, ending today. */
  historyDays: count(3700).optional(),
  /** Exact days of consumption, on top of any history. */
  consumption: consumptionDays.optional(),
});
export type DeviceFixture = z.infer<typeof deviceFixture>;

export const notificationFixture = z.object({
  level: z.enum(['INFO', 'WARNING', 'IMPORTANT']).optional(),
  message: text(2000),
  title: text().optional(),
  description: text(10_000).optional(),
  metadata: z
    .object({ type: text(64), deviceId: text(64) })
    .nullable()
    .optional(),
  read: z.boolean().optional(),
});
export type NotificationFixture = z.infer<typeof notificationFixture>;

/**
 * Only the e-mail address is required. `devices` and `notifications` take either a number, for
 * generated entries, or a list of exact ones; applyFixture tells the two apart by type.
 */
export const userFixture = z.object({
  email: text().refine((e) => e.includes('@'), 'expected an e-mail address'),
  password: text(256).optional(),
  firstName: text(100).optional(),
  lastName: text(100).optional(),
  /** The profile's bottle figures: size in millilitres, price of one bottle, currency symbol. */
  bottleSize: z.number().int().min(1).max(100_000).optional(),
  pricePerBottle: z.number().min(0).max(1e6).optional(),
  bottleUnit: text(8).optional(),
  devices: z.union([count(500), z.array(deviceFixture).max(500)]).optional(),
  /** A number gives that many sample notifications about the user's devices. */
  notifications: z.union([count(1000), z.array(notificationFixture).max(1000)]).optional(),
});
export type UserFixture = z.infer<typeof userFixture>;

/** A small deterministic generator, so seeded history is the same on every start. */
function rng(seed: string) {
  // The seed text is folded into one 32-bit state. Math.imul keeps each product to 32 bits; a
  // plain multiplication would pass the range in which doubles are exact and lose the low bits.
  let h = 2166136261;
  for (const c of seed) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  // The returned function shares `h` with later calls, so a value depends on how many were drawn
  // before it. Adding or reordering draws in addHistory changes the seeded figures that follow.
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    // The shift makes the signed state unsigned and the divisor is 2^32, so results run from 0 up
    // to but not including 1: a state of -1 becomes 4294967295 and gives just under 1.
    return (h >>> 0) / 4294967296;
  };
}

/**
 * The generator is seeded with the device id, so the same id and number of days give the same
 * amounts, while the dates move with today.
 */
export function addHistory(store: Store, deviceId: string, days: number): void {
  const next = rng(deviceId);
  const today = new Date();
  // transaction() only wraps the function; the trailing call runs it. applyFixture reaches this
  // inside a transaction of its own, so the two nest.
  store.db.transaction(() => {
    // Runs from the oldest day to today: 3 days give i = 2, 1, 0, so the day before yesterday,
    // yesterday and today. With 0 days nothing is written.
    for (let i = days - 1; i >= 0; i -= 1) {
      const day = new Date(today.getTime() - i * 86400_000);
      // Arguments are evaluated left to right, so each day draws ambient, cold and hot in that
      // order. The rounded amounts lie in 300 to 1200, 800 to 2500 and 200 to 900 ml.
      store.addConsumption(
        deviceId,
        isoDate(day),
        Math.round(300 + next() * 900),
        Math.round(800 + next() * 1700),
        Math.round(200 + next() * 700),
      );
    }
  })();
}

export function addConsumptionDays(
  store: Store,
  deviceId: string,
  days: z.infer<typeof consumptionDays>,
): void {
  store.db.transaction(() => {
    for (const day of days) {
      store.addConsumption(deviceId, day.date, day.ambientWater, day.coldWater, day.hotWater);
    }
  })();
}

function deviceData(f: DeviceFixture): Partial<DeviceData> {
  const hw = f.hardwareVersion ?? 'WX-2';
  // A hardware version that the catalogue lacks borrows the firmware of WX-2, but the device still
  // keeps the version name it was given.
  const latest = FIRMWARE_CATALOGUE[hw] ?? FIRMWARE_CATALOGUE['WX-2']!;
  // An explicit `connection` wins over `online`: NOT_YET_ONLINE with online true stays
  // NOT_YET_ONLINE. With neither given the device is connected.
  const connection: Connection =
    f.connection ?? (f.online === false ? 'DISCONNECTED' : 'CONNECTED');
  // Any state but CONNECTED, NOT_YET_ONLINE included, gets a disconnection time two days back.
  const data: Partial<DeviceData> = {
    hardwareVersion: hw,
    connection,
    disconnectedAt:
      connection === 'CONNECTED' ? null : new Date(Date.now() - 2 * 86400_000).toISOString(),
    forceOTA: f.forceOTA ?? false,
    shouldReinstall: f.shouldReinstall ?? false,
    otaOutcome: f.otaOutcome ?? 'completed',
    cleaningStatus: f.cleaningStatus ?? 'Good',
  };
  // An exact firmwareVersion wins over updateDue. With updateDue alone on a WX-2 the id below
  // becomes fw-WX-2-4.1.5.
  const fw = f.firmwareVersion ?? (f.updateDue ? { version: '4.1.5', esp: 6, stm: 10 } : undefined);
  if (fw) {
    data.firmware = { id: `fw-${hw}-${fw.version}`, ...fw, createdAt: '2024-01-15T09:00:00.000Z' };
  } else {
    data.firmware = installedFirmware(latest);
  }
  return data;
}

export function createFixtureDevice(
  store: Store,
  sub: string,
  f: DeviceFixture,
  position: number,
): DeviceRow {
  // The device has to exist first, because the filter status, history and consumption below are
  // stored under its id.
  const device = store.createDevice({
    ownerSub: sub,
    name: f.name ?? `Wexa ${position + 1}`,
    thingName: f.thingName,
    macAddress: f.macAddress,
    bleAddress: f.bleAddress,
    data: deviceData(f),
    position,
  });
  // The status sits inside the nested filter data, so it is changed in place after creation; the
  // other filter values stay as createDevice left them.
  if (f.filterStatus) {
    store.changeDevice(device.id, (d) => {
      d.data.filter.status = f.filterStatus!;
    });
  }
  if (f.historyDays) addHistory(store, device.id, f.historyDays);
  if (f.consumption) addConsumptionDays(store, device.id, f.consumption);
  // Reads the row again, because the one from createDevice was taken before the filter change.
  return store.device(device.id)!;
}

const SAMPLE_NOTIFICATIONS: {
  level: 'INFO' | 'WARNING' | 'IMPORTANT';
  message: string;
  type?: string;
}[] = [
  {
    level: 'IMPORTANT',
    message: 'Your Wexa {{deviceName}} needs a cleaning! Please start a cleaning program.',
    type: 'Cleaning Program',
  },
  { level: 'INFO', message: 'Cleaning program has just started on Wexa {{deviceName}}' },
  {
    level: 'WARNING',
    message: 'Only 10% filter capacity left. Please change the filter soon!',
    type: 'Reset Filter',
  },
  { level: 'INFO', message: 'Your filter has been reset successfully.' },
  { level: 'WARNING', message: 'Your Wexa {{deviceName}} needs a cleaning soon!' },
  {
    level: 'IMPORTANT',
    message: 'Your Wexa {{deviceName}} is in poor hygiene! Please start a cleaning program.',
    type: 'Cleaning Program',
  },
  {
    level: 'INFO',
    message: 'A new firmware is available for your Wexa {{deviceName}}',
    type: 'Firmware Update',
  },
];

export function addSampleNotifications(
  store: Store,
  sub: string,
  devices: DeviceRow[],
  count: number,
): void {
  // Entries lie one hour apart and end an hour ago: with a count of 12 the first is 12 hours old
  // and the last, i = 11, is 1 hour old.
  const start = Date.now() - count * 3600_000;
  store.db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      // Both lists are cycled independently: with seven samples and three devices, i = 7 takes the
      // first sample again, but the second device.
      const sample = SAMPLE_NOTIFICATIONS[i % SAMPLE_NOTIFICATIONS.length]!;
      const device = devices.length ? devices[i % devices.length] : undefined;
      // `message` keeps its placeholder and the title carries the device name, while the
      // description has the name filled in. Metadata needs both a sample type and a device, so a
      // user without devices gets null. The three oldest entries are marked read.
      store.addNotification(sub, {
        level: sample.level,
        message: sample.message,
        title: device?.name ?? '',
        description: `<p>${sample.message.replace('{{deviceName}}', device?.name ?? 'Wexa')}</p>`,
        metadata: sample.type && device ? { type: sample.type, deviceId: device.id } : null,
        read: i < 3,
        createdAt: new Date(start + i * 3600_000).toISOString(),
      });
    }
  })();
}

/** Gives a user the bottle figures, devices and notifications of a fixture. */
export function applyFixture(store: Store, sub: string, fixture: UserFixture): DeviceRow[] {
  // The price is stored as text. It is tested against undefined, not for truth, so a price of 0 is
  // kept as "0" and an omitted one does not turn into the word "undefined".
  store.updateProfile(sub, {
    bottleSize: fixture.bottleSize,
    pricePerBottle:
      fixture.pricePerBottle === undefined ? undefined : String(fixture.pricePerBottle),
    bottleUnit: fixture.bottleUnit,
  });
  const list: DeviceFixture[] =
    typeof fixture.devices === 'number'
      ? Array.from({ length: fixture.devices }, (_, i) => ({ name: `Wexa ${i + 1}` }))
      : (fixture.devices ?? []);
  // Counted before anything is created, so new devices line up behind those already held: with two
  // held, the next positions are 2 and 3.
  const existing = store.heldDevices(sub);
  // One transaction: seeding hundreds of devices stays quick.
  const devices = store.db.transaction(() =>
    list.map((f, i) => createFixtureDevice(store, sub, f, existing + i)),
  )();
  // Samples refer only to the devices created by this call, not to ones the user held before.
  if (typeof fixture.notifications === 'number') {
    addSampleNotifications(store, sub, devices, fixture.notifications);
  } else {
    for (const n of fixture.notifications ?? []) {
      store.addNotification(sub, {
        level: n.level ?? 'INFO',
        message: n.message,
        title: n.title ?? '',
        description: n.description,
        metadata: n.metadata,
        read: n.read,
      });
    }
  }
  return devices;
}

/**
 * E-mail address and password are left out because startCloud takes them from its options.
 */
export const DEMO_FIXTURE: Omit<UserFixture, 'email' | 'password'> = {
  firstName: 'Demo',
  lastName: 'User',
  devices: [
    { name: 'Kitchen', online: true, historyDays: 730 },
    { name: 'Office', online: false, historyDays: 120 },
    { name: 'Lounge', online: true, updateDue: true, historyDays: 30 },
  ],
  notifications: 12,
};
