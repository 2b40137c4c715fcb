// Resolvers of the backend's queries and mutations. Every one acts only on the caller's own data.
import { GraphQLError } from 'graphql';
import type { Db } from '../db';
import { kvGet, kvSet } from '../db';
import type { Simulator } from '../devices/simulator';
import { RESET_FILTER_MIN_VERSION, versionBelow } from '../devices/simulator';
import type { IdentityPool, IssuedCredentials } from '../userpool/identityPool';
import type { UserPool } from '../userpool/userPool';
import { attr } from '../userpool/userPool';
import { applyFixture, type UserFixture } from '../seed';
import type { DeviceRow, LevelName, Slider, Store } from '../store';
import { DEFAULT_SLIDERS, FIRMWARE_CATALOGUE, LEVELS } from '../store';

/**
 * The two identities are separate: needUser accepts sub alone, while appInfo also answers a
 * request that carries just iam.
 */
export type ApiContext = {
  /** The signed-in user, when the request carried a valid token. */
  sub?: string;
  /** Identity-pool credentials, when the request was signed with them. */
  iam?: IssuedCredentials;
  /** Set by a test fault: every root field refuses. */
  refuse?: string;
};

export type Backend = {
  db: Db;
  store: Store;
  userPool: UserPool;
  identityPool: IdentityPool;
  sim: Simulator;
  envName: string;
  /**
   * A function, so shops reads the base address on each request instead of fixing it when the
   * resolvers are built.
   */
  apiBase: () => string;
};

type Args = Record<string, unknown>;
type Resolver = (args: Args, ctx: ApiContext) => unknown;

/**
 * ok and refused are ordinary answers, so a refusal reaches the client as data with a message. A
 * missing sign-in goes the other way, through denied, as a GraphQL error.
 */
const ok = (message = '') => ({ isSuccess: true, message });
const refused = (message: string) => ({ isSuccess: false, message });
const NOT_ALLOWED = 'Not allowed';

/**
 * Builds the error without throwing it. Callers write the throw themselves, which lets TypeScript
 * see that the path ends there.
 */
function denied(field: string, type = 'Query'): GraphQLError {
  return new GraphQLError(`Not Authorized to access ${field} on type ${type}`, {
    extensions: { errorType: 'Unauthorized' },
  });
}

/**
 * Returns sub as a plain string, so callers need no further check. An empty sub counts as missing;
 * field and type affect the error's wording and nothing else.
 */
function needUser(ctx: ApiContext, field: string, type = 'Query'): string {
  if (!ctx.sub) throw denied(field, type);
  return ctx.sub;
}

/**
 * Cleans free text input: anything but a string, null included, becomes undefined, and a long
 * string is cut instead of refused. With max 8, a text of 10 characters keeps its first 8. An
 * empty string stays an empty string.
 */
const text = (v: unknown, max = 200): string | undefined =>
  typeof v === 'string' ? v.slice(0, max) : undefined;

/** Ensures the caller has a profile, made from the user pool's record on first sight. */
async function ensureProfile(b: Backend, sub: string) {
  let profile = b.store.profile(sub);
  if (profile) return profile;
  // The user pool is asked only when the store has no profile yet. If the pool does not know the
  // user either, undefined goes back and the caller decides: me answers null, editProfile refuses.
  const user = await b.userPool.userBySub(sub);
  if (!user) return undefined;
  // Lower-cased like the addresses in completeProfile, whose search for another profile with the
  // same email compares the exact text.
  const email = (attr(user, 'email') ?? '').toLowerCase();
  b.store.createProfile(
    sub,
    email,
    attr(user, 'given_name') ?? '',
    attr(user, 'family_name') ?? '',
  );
  // A fixture can wait under an email until its user first appears. It is applied after
  // createProfile, so the profile is there to receive the names, and its row is then deleted
  // because the fixture is meant for one use.
  const pending = b.db.prepare('SELECT fixture FROM pending_seeds WHERE email = ?').get(email) as
    { fixture: string } | undefined;
  if (pending) {
    const fixture = JSON.parse(pending.fixture) as UserFixture;
    applyFixture(b.store, sub, fixture);
    // The fixture's names replace the ones just copied from the user pool.
    b.store.updateProfile(sub, { firstName: fixture.firstName, lastName: fixture.lastName });
    b.db.prepare('DELETE FROM pending_seeds WHERE email = ?').run(email);
  }
  // Read again because the fixture may have changed the profile since it was created.
  profile = b.store.profile(sub);
  return profile;
}

function userView(p: NonNullable<ReturnType<Store['profile']>>) {
  return {
    id: p.sub,
    address: p.address,
    city: p.city,
    cognitoSub: p.sub,
    country: p.country,
    email: p.email,
    firstName: p.firstName,
    lastName: p.lastName,
    lastLogin: p.lastLogin,
    timezone: p.timezone,
    unit: p.unit,
    pricePerBottle: p.pricePerBottle,
    bottleSize: p.bottleSize,
    bottleUnit: p.bottleUnit,
  };
}

/**
 * Shapes a device row for GraphQL. settings, usedVolume and summary are functions, which GraphQL's
 * default field resolver calls when a query selects them, so a device list without those fields
 * does no summary reads.
 */
export function deviceView(b: Backend, d: DeviceRow) {
  const x = d.data;
  const firmwareVersion = { ...x.firmware };
  return {
    id: d.id,
    name: d.name,
    thingName: d.thingName,
    timezone: x.timezone,
    connection: x.connection,
    disconnectedAt: x.disconnectedAt,
    isNewServer: x.isNewServer,
    filter: x.filter,
    forceOTA: x.forceOTA,
    shouldReinstall: x.shouldReinstall,
    cleaningStatus: x.cleaningStatus,
    otaSession: x.otaSession,
    hardwareVersion: x.hardwareVersion,
    firmwareVersion,
    coldWaterTemp: x.coldWaterTemp,
    createdAt: d.createdAt,
    systemHealth: x.systemHealth,
    activatedAt: x.activatedAt,
    serialNumber: x.serialNumber,
    // The name lives on the row and not in the stored settings, so it is merged in here, last, to
    // win over a name the settings might hold.
    settings: () => ({ ...x.settings, name: d.name }),
    status: x.status,
    nextCleaning: x.nextCleaning,
    // Total of the three water kinds: 200 ambient, 300 cold and 500 hot give 1000.
    usedVolume: () => {
      const s = b.store.summary(d.id);
      return s.ambientWater + s.coldWater + s.hotWater;
    },
    summary: () => b.store.summary(d.id),
  };
}

/**
 * A device without an otaSession compares undefined with 'PENDING' and so counts as not running.
 */
const otaRunning = (d: DeviceRow) => d.data.otaSession?.status === 'PENDING';

/**
 * Reads a slider sent as JSON text and lays it over the current one. Levels the text leaves out
 * keep their values, and one bad entry rejects the whole text with undefined. The result is a new
 * object, so current is unchanged either way.
 */
function parseSlider(textValue: unknown, current: Slider): Slider | undefined {
  if (typeof textValue !== 'string' || textValue.length > 2000) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(textValue);
  } catch {
    return undefined;
  }
  // The text "null" is valid JSON and typeof null is 'object', hence the separate test for an
  // empty value.
  if (!parsed || typeof parsed !== 'object') return undefined;
  const next: Slider = { ...current };
  for (const [name, level] of Object.entries(parsed as Record<string, unknown>)) {
    if (!LEVELS.includes(name as LevelName) || !level || typeof level !== 'object')
      return undefined;
    const { value, status } = level as { value?: unknown; status?: unknown };
    // Whole numbers from 0 to 5000 pass, both ends included; 2.5, -1, 5001 and the string "100" do
    // not.
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 5000)
      return undefined;
    // A status that is missing or anything but true is stored as false; it is not taken over from
    // the current level.
    next[name as LevelName] = { value, status: status === true };
  }
  return next;
}

/**
 * One to seven day groups, each closed by a semicolon: a day code, a 0 or 1, then one or more
 * number ranges split by commas. "mo:1:8-12,14-18;tu:0:0-6;" matches, while "mo:1:8-12" fails for
 * want of the final semicolon.
 */
const SCHEDULE = /^((mo|tu|we|th|fr|sa|su):[01]:\d{1,2}-\d{1,2}(,\d{1,2}-\d{1,2})*;){1,7}$/;

/** Applies the settings fields of `updateDeviceSettings`; answers a refusal text or undefined. */
function applySettings(d: DeviceRow, p: Args): string | undefined {
  // This is the device's own settings object, so the assignments below change d directly. Saving d
  // is left to the caller. For the fields here, undefined and null both mean "leave as it is".
  const s = d.data.settings;
  if (p.name !== undefined && p.name !== null) {
    // Trimmed before the checks, so a name of spaces alone is refused. A name of 64 characters
    // passes, one of 65 does not.
    const name = String(p.name).trim();
    if (!name || name.length > 64) return 'Invalid device name';
    d.name = name;
  }
  // The schedule and the on/off switch are independent; a request may change either one alone.
  if (p.energySaver) {
    const e = p.energySaver as { enabled?: boolean | null; settings?: string | null };
    if (e.settings !== undefined && e.settings !== null) {
      if (!SCHEDULE.test(e.settings)) return 'Invalid energy saver schedule';
      s.energySaver = e.settings;
    }
    if (typeof e.enabled === 'boolean') s.energySaverStatus = e.enabled;
  }
  if (p.coldTemperature !== undefined && p.coldTemperature !== null) {
    // Number() also takes numeric text, so "8" becomes 8, while "cold" becomes NaN and is refused.
    // The limits 4 and 16 themselves are accepted.
    const t = Number(p.coldTemperature);
    // The app's dial spans 4 to 16 °C.
    if (!Number.isFinite(t) || t < 4 || t > 16) return 'Invalid cold water temperature';
    s.coldTemperature = t;
    // The temperature is kept in two places, and deviceView shows both, so they have to change
    // together.
    d.data.coldWaterTemp = t;
  }
  if (typeof p.coolingMode === 'string') s.cooling = p.coolingMode as typeof s.cooling;
  if (typeof p.volumeSliderStatus === 'boolean') s.volumeSliderStatus = p.volumeSliderStatus;
  // Pairs each input name with the settings field it is stored under. The const assertion keeps
  // the literal names, so s[field] stays typed as a slider.
  const sliders = [
    ['hotSlider', 'hotQuantitySlider'],
    ['coldSlider', 'coldQuantitySlider'],
    ['ambientSlider', 'ambientQuantitySlider'],
  ] as const;
  for (const [input, field] of sliders) {
    if (p[input] === undefined || p[input] === null) continue;
    // Starting from the stored slider is what lets the client send just the levels it changed.
    const next = parseSlider(p[input], s[field]);
    if (!next) return 'Invalid volume slider';
    s[field] = next;
  }
  if (typeof p.childLock === 'boolean') s.childLock = p.childLock;
  if (typeof p.lightOff === 'boolean') s.lightOff = p.lightOff;
  // These three belong to the device data and not to its settings. An empty string is stored; null
  // or a missing value changes nothing.
  for (const key of ['city', 'country', 'timezone'] as const) {
    const v = text(p[key], 100);
    if (v !== undefined) d.data[key] = v;
  }
  if (typeof p.hidden === 'boolean') d.hidden = p.hidden;
  return undefined;
}

/**
 * Lists the calendar days from start to stop, both included, or undefined for a bad period. From
 * the 30th of a 31-day month to the 2nd of the next it gives four days. Equal dates give one.
 */
function daysBetween(start: string, stop: string): string[] | undefined {
  const re = /^\d{4}-\d{2}-\d{2}$/;
  if (!re.test(start) || !re.test(stop)) return undefined;
  // Midnight UTC on both ends makes every step exactly 86400000 ms; in local time a clock change
  // would shift the days.
  const a = Date.parse(`${start}T00:00:00Z`);
  const z = Date.parse(`${stop}T00:00:00Z`);
  // A month of 13 fits the pattern but parses to NaN. The upper limit keeps the list, and the
  // buckets built from it, to 3701 days at most.
  if (Number.isNaN(a) || Number.isNaN(z) || z < a || z - a > 3700 * 86400_000) return undefined;
  const out: string[] = [];
  for (let t = a; t <= z; t += 86400_000) out.push(new Date(t).toISOString().slice(0, 10));
  return out;
}

type ForceRule = { platform?: string; version?: string; force: boolean };

/**
 * Builds the two maps of root fields, all closing over the same backend. A typical resolver
 * settles who is calling, makes sure a profile or an owned device exists, and then reads or
 * changes the store or the simulator. completeProfile and confirmProfile take the user from an
 * access token instead of the session.
 */
export function makeResolvers(b: Backend): {
  Query: Record<string, Resolver>;
  Mutation: Record<string, Resolver>;
} {
  // Throws when nobody is signed in, but hands a missing device back to the caller, which turns it
  // into a polite refusal.
  const own = (ctx: ApiContext, field: string, id: unknown, type = 'Mutation') => {
    const sub = needUser(ctx, field, type);
    return { sub, device: b.store.ownDevice(sub, id) };
  };

  /** A device mutation on the caller's own device, refused politely otherwise. */
  const onDevice =
    (field: string, act: (d: DeviceRow, sub: string) => { isSuccess: boolean; message: string }) =>
    (args: Args, ctx: ApiContext) => {
      // Expects deviceId at the top level of the arguments. resetVolumeSlider carries it inside
      // params and therefore calls own itself.
      const { sub, device } = own(ctx, field, args.deviceId);
      if (!device) return refused(NOT_ALLOWED);
      return act(device, sub);
    };

  // Both firmware mutations start the same simulated update.
  const startOta = (d: DeviceRow) => {
    // Checked before the connection, so a device with a pending update gets this message even
    // while it is offline.
    if (otaRunning(d)) return refused('Device is being upgraded firmware');
    if (d.data.connection !== 'CONNECTED') return refused('Device is offline');
    b.sim.startOta(d);
    return ok();
  };

  // The profile steps go without a session: the access token in their params names the user.
  const subOfAccessToken = async (token: unknown): Promise<string | undefined> => {
    // The await has to stay inside the try; without it a rejected verification would escape the
    // catch. Whatever the failure, callers see undefined and answer 'Invalid access token'.
    try {
      return (await b.userPool.verifyAccess(token)).sub;
    } catch {
      return undefined;
    }
  };

  const Query: Record<string, Resolver> = {
    me: async (_a, ctx) => {
      const sub = needUser(ctx, 'me');
      const p = await ensureProfile(b, sub);
      return p ? userView(p) : null;
    },
    certificate: (_a, ctx) => {
      needUser(ctx, 'certificate');
      return null;
    },
    countUnreadNotifications: async (_a, ctx) => {
      const sub = needUser(ctx, 'countUnreadNotifications');
      // Called for its effect, not its result: this may be the user's first request, and a waiting
      // fixture has to be applied before counting.
      await ensureProfile(b, sub);
      return b.store.countUnread(sub);
    },
    appInfo: (args, ctx) => {
      // The one query here that also serves callers without a signed-in user, provided they have
      // identity-pool credentials.
      if (!ctx.sub && !ctx.iam) throw denied('appInfo');
      const f = (args.filter ?? {}) as { platform?: string | null; version?: string | null };
      const rules = kvGet<ForceRule[]>(b.db, 'forceUpdate', []);
      // The first matching rule decides, so a narrow rule must stand before a general one. A rule
      // without platform or version matches any value. With { version: '1.0', force: true } ahead
      // of { force: false }, version 1.0 is forced and the rest are not. No match means no forced
      // update.
      const rule = rules.find(
        (r) =>
          (r.platform === undefined || r.platform === f.platform) &&
          (r.version === undefined || r.version === f.version),
      );
      return { forceUpdateApp: rule?.force ?? false };
    },
    notifications: async (args, ctx) => {
      const sub = needUser(ctx, 'notifications');
      await ensureProfile(b, sub);
      // A missing filter, a null filter and a null cursor all come out as undefined, which stands
      // for no cursor.
      const cursor = (args.filter as { cursor?: string | null } | null)?.cursor ?? undefined;
      const limit = typeof args.limit === 'number' ? args.limit : 10;
      return b.store.notifications(sub, cursor, limit);
    },
    shops: (_a, ctx) => {
      needUser(ctx, 'shops');
      const base = b.apiBase();
      return [
        {
          id: 'hu',
          country: 'Hungary',
          flagIconUrl: `${base}/_assets/flags/hu.svg`,
          shopUrl: `${base}/shop/hu`,
        },
        {
          id: 'ro',
          country: 'Romania',
          flagIconUrl: `${base}/_assets/flags/ro.svg`,
          shopUrl: `${base}/shop/ro`,
        },
      ];
    },
    devices: async (args, ctx) => {
      const sub = needUser(ctx, 'devices');
      await ensureProfile(b, sub);
      const filter = (args.filter ?? {}) as { address?: string | null };
      const limit = typeof args.limit === 'number' ? args.limit : 100;
      // Three cases follow: no address lists all the caller's devices, an empty one lists none,
      // and any other text filters by it.
      const address = filter.address ?? undefined;
      const rows =
        address === undefined
          ? b.store.devices(sub, { limit })
          : address === ''
            ? []
            : b.store.devices(sub, { address, limit });
      // Counted apart from rows because limit cuts the rows: with 150 devices and a limit of 100,
      // totalCount is still 150. With an address, totalCount is the number of rows returned, while
      // the connected figures ignore the address.
      const counts = b.store.countDevices(sub);
      return {
        devices: rows.map((d) => deviceView(b, d)),
        totalCount: address === undefined ? counts.total : rows.length,
        connectedCount: counts.connected,
        disconnectedCount: counts.total - counts.connected,
      };
    },
    device: (args, ctx) => {
      const sub = needUser(ctx, 'device');
      const d = b.store.ownDevice(sub, args.deviceId);
      // This query has no isSuccess field to carry a refusal, so a missing device becomes an
      // error.
      if (!d) throw denied('device');
      return deviceView(b, d);
    },
    getLatestFirmware: (args, ctx) => {
      needUser(ctx, 'getLatestFirmware');
      return FIRMWARE_CATALOGUE[String(args.hardwareVersion)] ?? null;
    },
    dailyConsumptions: (args, ctx) => {
      const sub = needUser(ctx, 'dailyConsumptions');
      const p = args.params as { deviceId: string; groupBy: string; start: string; stop: string };
      const d = b.store.ownDevice(sub, p.deviceId);
      if (!d) return { isSuccess: false, message: NOT_ALLOWED, consumptions: null };
      const days = daysBetween(p.start, p.stop);
      if (!days || (p.groupBy !== 'day' && p.groupBy !== 'month')) {
        return { isSuccess: false, message: 'Invalid period', consumptions: null };
      }
      // Indexed by date so that the loop finds a day's row directly.
      const rows = new Map(b.store.consumptionRows(d.id, p.start, p.stop).map((r) => [r.date, r]));
      const buckets = new Map<
        string,
        { ambientWater: number; coldWater: number; hotWater: number; date: string }
      >();
      // Walks the days and not the rows, so a day without a row still yields a bucket of zeros.
      // The Map keeps insertion order, which leaves the result sorted by date.
      for (const day of days) {
        // By month the key is the "YYYY-MM" part, so days of one month share a bucket dated its
        // first day. A period from 30 January to 2 February gives two buckets, and January's sums
        // just its last two days.
        const key = p.groupBy === 'month' ? day.slice(0, 7) : day;
        const bucket = buckets.get(key) ?? {
          ambientWater: 0,
          coldWater: 0,
          hotWater: 0,
          date: p.groupBy === 'month' ? `${key}-01` : key,
        };
        const r = rows.get(day);
        if (r) {
          bucket.ambientWater += r.ambient;
          bucket.coldWater += r.cold;
          bucket.hotWater += r.hot;
        }
        buckets.set(key, bucket);
      }
      return { isSuccess: true, message: '', consumptions: [...buckets.values()] };
    },
    env: (_a, ctx) => {
      needUser(ctx, 'env');
      return { name: b.envName };
    },
  };

  const Mutation: Record<string, Resolver> = {
    editProfile: async (args, ctx) => {
      const sub = needUser(ctx, 'editProfile', 'Mutation');
      if (!(await ensureProfile(b, sub))) return refused(NOT_ALLOWED);
      const p = args.params as Args;
      const size = p.bottleSize;
      // A price of 0 is valid, while the bottle size starts at 1. Null or a missing value passes
      // the checks for either.
      const price = p.pricePerBottle;
      if (
        size !== undefined &&
        size !== null &&
        (!Number.isInteger(size) || (size as number) < 1 || (size as number) > 100000)
      ) {
        return refused('Invalid bottle size');
      }
      if (
        price !== undefined &&
        price !== null &&
        (typeof price !== 'number' || price < 0 || price > 1e6)
      ) {
        return refused('Invalid bottle price');
      }
      // The price is checked as a number but stored as text, 2.5 as "2.5". A null size or price is
      // passed on as undefined.
      b.store.updateProfile(sub, {
        firstName: text(p.firstName, 100),
        lastName: text(p.lastName, 100),
        bottleUnit: text(p.bottleUnit, 8),
        unit: text(p.unit, 20),
        bottleSize: size ?? undefined,
        pricePerBottle: typeof price === 'number' ? String(price) : undefined,
      });
      return ok();
    },
    deleteProfile: async (_a, ctx) => {
      const sub = needUser(ctx, 'deleteProfile', 'Mutation');
      b.store.deleteUserData(sub);
      b.identityPool.forgetUser(sub);
      // Comes last and is awaited, so the answer is sent once the user pool has finished too.
      await b.userPool.deleteUserBySub(sub);
      return ok();
    },
    loginWithCognito: async (args, ctx) => {
      const sub = needUser(ctx, 'loginWithCognito', 'Mutation');
      const p = args.params as Args;
      try {
        const token = await b.userPool.verifyAccess(p.accessToken);
        // The token in the params must name the same user as the session; a valid token of
        // somebody else is not enough.
        if (token.sub !== sub) return { isSuccess: false, message: NOT_ALLOWED, me: null };
      } catch {
        return { isSuccess: false, message: 'Invalid access token', me: null };
      }
      const profile = await ensureProfile(b, sub);
      if (!profile) return { isSuccess: false, message: NOT_ALLOWED, me: null };
      b.store.updateProfile(sub, {
        address: text(p.address),
        country: text(p.country, 100),
        timezone: text(p.timezone, 100),
        city: text(p.city, 100),
        lastLogin: new Date().toISOString(),
      });
      // Read again so the answer shows the values just written. The profile exists, since
      // ensureProfile returned it above.
      return { isSuccess: true, message: '', me: userView(b.store.profile(sub)!) };
    },
    completeProfile: async (args) => {
      const p = args.params as Args;
      const sub = await subOfAccessToken(p.accessToken);
      if (sub === undefined) return refused('Invalid access token');
      // A missing email becomes an empty string, which the pattern below refuses.
      const email = text(p.email, 200)?.trim().toLowerCase() ?? '';
      if (!/^[^\s@]+@[^\s@]+$/.test(email)) return refused('Invalid email');
      // An address held by another profile is refused; the sub test lets users confirm the address
      // they already have.
      const other = b.db
        .prepare('SELECT sub FROM profiles WHERE email = ? AND sub != ?')
        .get(email, sub);
      if (other) return refused(NOT_ALLOWED);
      await ensureProfile(b, sub);
      const code = await b.userPool.mailCode(email, sub, 'CompleteProfile');
      // The new details wait here, under one key per user, and the profile keeps its old ones
      // until confirmProfile receives the matching code.
      kvSet(b.db, `complete:${sub}`, {
        email,
        firstName: text(p.firstName, 100) ?? '',
        lastName: text(p.lastName, 100) ?? '',
        code,
      });
      return ok();
    },
    confirmProfile: async (args) => {
      const p = args.params as Args;
      const sub = await subOfAccessToken(p.accessToken);
      if (sub === undefined) return refused('Invalid access token');
      const pending = kvGet<{
        email: string;
        firstName: string;
        lastName: string;
        code: string;
      } | null>(b.db, `complete:${sub}`, null);
      const email = text(p.email, 200)?.trim().toLowerCase();
      // Both the email and the code must equal the stored ones. The email is trimmed and
      // lower-cased exactly as completeProfile did, or a differently typed address would not
      // match.
      if (!pending || pending.email !== email || pending.code !== p.verificationCode) {
        return refused('Invalid verification code');
      }
      b.store.updateProfile(sub, {
        email,
        firstName: pending.firstName,
        lastName: pending.lastName,
      });
      // Deleting the entry makes the code good for a single use.
      b.db.prepare('DELETE FROM kv WHERE key = ?').run(`complete:${sub}`);
      return ok();
    },
    pushFcmToken: (args, ctx) => {
      const sub = needUser(ctx, 'pushFcmToken', 'Mutation');
      b.store.updateProfile(sub, { fcmToken: text(args.token, 4096) });
      return ok();
    },
    attachIoTPolicy: (args, ctx) => {
      const sub = needUser(ctx, 'attachIoTPolicy', 'Mutation');
      return b.identityPool.attachPolicy(String(args.identityId), sub)
        ? ok()
        : refused(NOT_ALLOWED);
    },
    markNotificationsRead: (args, ctx) => {
      const sub = needUser(ctx, 'markNotificationsRead', 'Mutation');
      b.store.markRead(sub, (args.notificationIds as string[]).slice(0, 500));
      return ok();
    },
    deleteNotifications: (args, ctx) => {
      const sub = needUser(ctx, 'deleteNotifications', 'Mutation');
      const ids = (args.notificationIds as string[]).slice(0, 500);
      const n = b.store.deleteNotifications(sub, ids);
      // Success means that every id in the capped list was deleted. Three ids of which two exist
      // are refused although those two are gone, and an empty list is refused as well.
      return n > 0 && n === ids.length ? ok() : refused('Notification not found');
    },
    deleteDevice: onDevice('deleteDevice', (d) => {
      if (otaRunning(d)) return refused('Device is being updated firmware');
      // Only the owner is cleared. The row stays, and addDevice can claim it again by its MAC
      // address.
      b.store.changeDevice(d.id, (x) => {
        x.ownerSub = null;
      });
      return ok();
    }),
    updateDeviceSettings: (args, ctx) => {
      const sub = needUser(ctx, 'updateDeviceSettings', 'Mutation');
      const p = args.params as Args;
      if (p.deviceId === undefined || p.deviceId === null) {
        // Registration of a device just provisioned, by the id it reported.
        const thing = text(p.thingName)?.replace(/\0/g, '');
        // NUL characters are removed first, so an id made of nothing else counts as missing.
        const mac = text(p.macAddress)?.replace(/\0/g, '');
        if (!thing && !mac) return refused('Device id is missing');
        // The thing name takes precedence over the MAC address. The check above guarantees a MAC
        // address when there is no thing name.
        const found = thing ? b.store.deviceByThing(thing) : b.store.deviceByMac(mac!);
        // An unknown device and one without this owner get the same answer. The caller must own
        // the device already; addDevice is where ownership is set.
        if (!found || found.ownerSub !== sub) return refused('Device not found');
        let problem: string | undefined;
        b.store.changeDevice(found.id, (x) => {
          // Registration sets hidden to false unless told otherwise, so a hidden device shows
          // again. An ordinary update leaves the flag alone.
          problem = applySettings(x, { ...p, hidden: p.hidden ?? false });
        });
        return problem ? refused(problem) : ok();
      }
      const d = b.store.ownDevice(sub, p.deviceId);
      if (!d) return refused(NOT_ALLOWED);
      let problem: string | undefined;
      // applySettings may change some fields before it refuses a later one. Working on a copy
      // means a refused request saves nothing.
      const next = structuredClone(d);
      problem = applySettings(next, p);
      if (problem) return refused(problem);
      b.store.saveDevice(next);
      return ok();
    },
    requestDeviceInfo: onDevice('requestDeviceInfo', (d) => {
      b.sim.requestDeviceInfo(d);
      return ok();
    }),
    requestConsumption: onDevice('requestConsumption', (d) => {
      b.sim.requestConsumption(d);
      return ok();
    }),
    requestLiveMeasurement: onDevice('requestLiveMeasurement', (d) => {
      b.sim.requestLiveMeasurement(d);
      return ok();
    }),
    upgradeFirmware: onDevice('upgradeFirmware', startOta),
    upgradeFirmwareOldDevice: onDevice('upgradeFirmwareOldDevice', startOta),
    resetDeviceFilter: onDevice('resetDeviceFilter', (d) => {
      if (versionBelow(d.data.firmware.version, RESET_FILTER_MIN_VERSION)) {
        return refused('Please upgrade to the newer firmware.');
      }
      // An offline device resets when it is back online (the app tells the user so).
      b.sim.resetFilter(d);
      return ok('Device will reset filter after 5-10 seconds');
    }),
    resetVolumeSlider: (args, ctx) => {
      const p = args.params as {
        deviceId: string;
        hotSlider?: boolean;
        ambientSlider?: boolean;
        coldSlider?: boolean;
      };
      const { device } = own(ctx, 'resetVolumeSlider', p.deviceId);
      if (!device) return refused(NOT_ALLOWED);
      b.store.changeDevice(device.id, (x) => {
        const s = x.data.settings;
        // Values are matched to levels by position, so each default list must follow the order of
        // LEVELS and be at least as long. The levels come back switched off.
        const defaults = (values: number[]) =>
          Object.fromEntries(
            LEVELS.map((l, i) => [l, { status: false, value: values[i]! }]),
          ) as Slider;
        // The three flags are independent; a slider whose flag is missing or false keeps its
        // values.
        if (p.hotSlider) s.hotQuantitySlider = defaults(DEFAULT_SLIDERS.hot);
        if (p.ambientSlider) s.ambientQuantitySlider = defaults(DEFAULT_SLIDERS.ambient);
        if (p.coldSlider) s.coldQuantitySlider = defaults(DEFAULT_SLIDERS.cold);
      });
      return ok();
    },
    addDevice: (args, ctx) => {
      const sub = needUser(ctx, 'addDevice', 'Mutation');
      const p = args.params as Args;
      const mac = text(p.macAddress, 64)?.replace(/\0/g, '') ?? '';
      if (!mac) return refused('Device id is missing');
      const existing = b.store.deviceByMac(mac);
      // A device without an owner, or one that is already the caller's, may be taken; one owned by
      // somebody else may not.
      if (existing && existing.ownerSub && existing.ownerSub !== sub) return refused(NOT_ALLOWED);
      if (existing) {
        b.store.changeDevice(existing.id, (x) => {
          x.ownerSub = sub;
          // Without a name in the request the device keeps its old one; an empty string does
          // replace it.
          x.name = text(p.name, 64) ?? x.name;
        });
      } else {
        b.store.createDevice({
          ownerSub: sub,
          name: text(p.name, 64) ?? '',
          macAddress: mac,
          thingName: `wexa-${mac}`,
          position: b.store.devices(sub, { limit: 1000 }).length,
          data: {
            city: text(p.city, 100) ?? '',
            country: text(p.country, 100) ?? '',
            timezone: text(p.timezone, 100) ?? '',
          },
        });
      }
      return ok();
    },
  };

  return { Query, Mutation };
}
