// Test routes under /_local/: they exist only in the local cloud.
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from '../db';
import { kvSet } from '../db';
import type { Simulator } from '../devices/simulator';
import type { Faults } from '../faults';
import {
  appCorsHeaders,
  BodyTooLarge,
  localHost,
  parseJsonObject,
  readBody,
  sendJson,
} from '../http';
import type { Broker } from '../mqtt/broker';
import {
  addConsumptionDays,
  applyFixture,
  consumptionDays,
  deviceFixture,
  userFixture,
  type UserFixture,
} from '../seed';
import { DeviceLimitReached, type DeviceRow, type Store } from '../store';
import { TokenError, verifyToken, type TokenIssuer } from '../userpool/tokens';
import { attr, type UserPool } from '../userpool/userPool';
import { InputError, parseInput, z } from '../validate';

/**
 * What the routes work on, handed in by whoever builds the cloud. The routes change these same
 * objects and not copies, so a change made here is what the app's own calls see next.
 */
export type LocalDeps = {
  db: Db;
  store: Store;
  userPool: UserPool;
  sim: Simulator;
  faults: Faults;
  broker: Broker;
  envName: string;
  topicPrefix: string;
  tokens: TokenIssuer;
  /**
   * Passed to verifyToken for the announcement, so a token whose session was signed out is refused
   * there.
   */
  isRevoked: (originJti: string) => boolean;
  /** This run's secret, which every route but the announcement needs in LOCAL_SECRET_HEADER. */
  localSecret: string;
  /** The app's own origins: the only pages that get a CORS answer. */
  appOrigins: readonly string[];
};

/** The header that carries the development routes' secret. */
const LOCAL_SECRET_HEADER = 'x-local-secret';

/**
 * A refusal that carries its own status, 401 or 403 in this code. The handler at the end turns it
 * into the answer.
 */
class Refused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Input that fits its schema but cannot be acted on, such as an unknown user or device. It is
 * answered with 400 and its message, so the message must be fit for the caller to read.
 */
class BadRequest extends Error {}

// The bodies (and queries) of the routes. A user is named by sub, cognitoId or e-mail.
const someone = {
  sub: z.string().optional(),
  cognitoId: z.string().optional(),
  email: z.string().optional(),
};
/**
 * For the routes that hand the address straight to the user pool and never resolve a sub.
 */
const byEmail = z.object({ email: z.string().min(1) });
const seedList = z.object({ users: z.array(userFixture).min(1).max(100) });
/**
 * The provider is limited to letters because it becomes part of the user name. With an empty body
 * the defaults still make a complete user who can sign in.
 */
const hostedUser = z.object({
  provider: z
    .string()
    .regex(/^[A-Za-z]{1,32}$/, 'provider must be letters')
    .default('SignInWithApple'),
  password: z.string().min(8).max(128).default('Hosted1pass'),
  firstName: z.string().max(100).optional(),
  lastName: z.string().max(100).optional(),
});
/**
 * One template serves all the devices made, and an empty body part for it means plain defaults.
 */
const seedDevices = z.object({
  ...someone,
  count: z.number().int().min(1).max(500).default(1),
  device: deviceFixture.default({}),
});
/**
 * A field left out means no change, so none but the id is required. The exception in kind is
 * otaSession, which accepts null alone: a session can be cleared here but not set.
 */
const deviceChange = z.object({
  deviceId: z.string(),
  online: z.boolean().optional(),
  otaOutcome: deviceFixture.shape.otaOutcome,
  forceOTA: z.boolean().optional(),
  shouldReinstall: z.boolean().optional(),
  firmwareVersion: z
    .object({ version: z.string().max(32), esp: z.number().default(0), stm: z.number().default(0) })
    .optional(),
  wifiRssi: z.number().optional(),
  cleaningStatus: z.string().max(64).optional(),
  filterStatus: z.string().max(64).optional(),
  name: z.string().max(64).optional(),
  otaSession: z.null().optional(),
  /** Days of consumption to add to what the device has. */
  consumption: consumptionDays.optional(),
});
const emit = z.object({ deviceId: z.string(), kind: z.string() });
const rawPublish = z.object({ topic: z.string().min(1), payload: z.unknown().optional() });
const notice = z.object({
  ...someone,
  eventType: z.string().min(1),
  data: z.record(z.string(), z.unknown()).default({}),
});
/**
 * The count has no upper bound here; the route cuts it to 100. A delay may be at most 120000 ms,
 * which is two minutes.
 */
const failNext = z.object({
  operation: z.string().min(1),
  kind: z.string().default('error'),
  count: z.number().int().min(1).default(1),
  message: z.string().optional(),
  delayMs: z.number().int().min(0).max(120000).optional(),
});
const forceRule = z.object({
  platform: z.string().optional(),
  version: z.string().optional(),
  force: z.boolean(),
});
const forceRules = z.object({ rules: z.array(forceRule).max(100) });
/**
 * Just the shape is checked here. That the id and the prefix are the right ones is checked in
 * announce, against the token and this cloud's own prefix.
 */
const provision = z.object({
  cognitoId: z.string().min(1),
  topicPrefix: z.string(),
  thingName: z.string().optional(),
  macAddress: z.string().optional(),
  bleAddress: z.string().optional(),
});
const shopList = z.object({
  // null: back to the cloud's own shops.
  shops: z
    .array(
      z.object({
        id: z.string().max(64),
        country: z.string().max(64),
        flagIconUrl: z.string().max(2048).default(''),
        shopUrl: z.string().max(2048),
      }),
    )
    .max(20)
    .nullable(),
});
const userQuery = z.object({ email: z.string().optional(), sub: z.string().optional() });
const deleteNotices = z.object({ ...someone, ids: z.array(z.string().min(1)).min(1).max(500) });
/**
 * With the default of 0 the connections are dropped and the user may come back at once.
 */
const outage = z.object({ ...someone, holdMs: z.number().int().min(0).max(60000).default(0) });

/**
 * A parameter given twice keeps its last value: ?email=a&email=b reads as b.
 */
const query = (url: URL) => Object.fromEntries(url.searchParams);

/**
 * The one shape in which these routes describe a device. It lifts the chosen parts out of data, so
 * a field added to the row stays out of the answers until it is listed here.
 */
function deviceSummary(d: DeviceRow) {
  return {
    id: d.id,
    name: d.name,
    thingName: d.thingName,
    macAddress: d.macAddress,
    bleAddress: d.bleAddress,
    ownerSub: d.ownerSub,
    connection: d.data.connection,
    firmware: d.data.firmware,
    otaSession: d.data.otaSession,
    otaOutcome: d.data.otaOutcome,
    settings: d.data.settings,
    filter: d.data.filter,
  };
}

/**
 * Builds the route table once around the given parts and returns the function that handles a
 * request. The helpers inside share those parts through the closure.
 */
export function createLocalRoutes(deps: LocalDeps) {
  const { store, userPool, sim } = deps;

  // Resolves the ways of naming a user to a sub known to the pool. A sub or cognitoId wins over an
  // e-mail, and if it is unknown the call fails without trying the e-mail, so a mistyped id cannot
  // quietly hit another user.
  async function subOf(body: { sub?: string; cognitoId?: string; email?: string }) {
    const given = body.sub ?? body.cognitoId;
    if (given) {
      if (!(await userPool.userBySub(given))) throw new BadRequest('unknown user');
      return given;
    }
    if (body.email) {
      // The pool is asked by the user name derived from the address, and the sub is then read from
      // the user found.
      const user = await userPool.userBySub(userPool.usernameFor(body.email));
      const sub = user && attr(user, 'sub');
      if (sub) return sub;
    }
    throw new BadRequest('unknown user: give sub, cognitoId or email');
  }

  // Turns an id into its row or a 400. It looks at existence alone: whoever holds the secret may
  // act on any user's device.
  function ownDevice(body: { deviceId: string }): DeviceRow {
    const d = store.device(body.deviceId);
    if (!d) throw new BadRequest('unknown deviceId');
    return d;
  }

  // Has three outcomes. An account that exists gets the fixture, and its password is left as it
  // is; with no account but a password, one is created and confirmed first; with neither, the
  // fixture waits for the sign-up.
  async function seedUser(f: UserFixture) {
    const email = f.email.trim().toLowerCase();
    const existing = await userPool.userBySub(userPool.usernameFor(email));
    let sub = existing ? attr(existing, 'sub') : undefined;
    if (!sub && typeof f.password === 'string') {
      sub = (await userPool.ensureConfirmedUser({ ...f, email, password: f.password })).sub;
    }
    // The table holds one fixture per e-mail, so seeding the same address again before the sign-up
    // replaces the earlier one. The null sub in the answer tells the caller that nothing has been
    // applied yet.
    if (!sub) {
      // Applied when the user first signs in after signing up.
      deps.db
        .prepare(
          'INSERT INTO pending_seeds (email, fixture) VALUES (?, ?) ON CONFLICT(email) DO UPDATE SET fixture = excluded.fixture',
        )
        .run(email, JSON.stringify(f));
      return { email, sub: null, username: userPool.usernameFor(email), devices: [] };
    }
    // Read by sub so that an account created a moment ago and one that already existed are treated
    // alike. Names come from the fixture, then from the pool's attributes, then stay empty.
    const user = await userPool.userBySub(sub);
    store.createProfile(
      sub,
      email,
      f.firstName ?? attr(user!, 'given_name') ?? '',
      f.lastName ?? attr(user!, 'family_name') ?? '',
    );
    const devices = applyFixture(store, sub, f);
    return {
      email,
      sub,
      username: userPool.usernameFor(email),
      devices: devices.map(deviceSummary),
    };
  }

  // The simulated cooler's announcement, which the app's web build sends: the signed-in user's
  // own token stands in for the secret, and it registers devices for that user only.
  async function announce(req: IncomingMessage, body: Record<string, unknown>) {
    // A header without the Bearer prefix counts as no token at all, and verifyToken then reports
    // the problem.
    const header = req.headers.authorization ?? '';
    let sub: string;
    try {
      const token = await verifyToken(
        deps.tokens,
        header.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined,
        ['id', 'access'],
        deps.isRevoked,
      );
      sub = token.sub;
    } catch (error) {
      // Just token problems become a 401. Anything else is a failure of the cloud itself and goes
      // on to the handler.
      if (!(error instanceof TokenError)) throw error;
      throw new Refused(401, `a valid token of the signed-in user is needed (${error.problem})`);
    }
    // Parsed after the token is verified, so a caller without a valid one gets 401 whatever the
    // body looks like.
    const { cognitoId, topicPrefix, thingName, macAddress, bleAddress } = parseInput(
      provision,
      body,
    );
    // The token proves who is calling, and the body has to name that same user. Without this, any
    // signed-in user could register devices for someone else.
    if (cognitoId !== sub) throw new Refused(403, 'cognitoId is not the signed-in user');
    if (topicPrefix !== deps.topicPrefix)
      throw new Refused(403, 'topicPrefix is not this environment’s');
    // A token can outlive its account, so a valid signature does not yet mean there is a user to
    // own the device.
    if (!(await userPool.userBySub(sub))) throw new Refused(403, 'the user no longer exists');
    // An empty string counts as not given, so the simulator sees undefined and never an empty name
    // or address. The owner comes from the token and not from the body.
    const d = sim.provision({
      sub,
      thingName: thingName || undefined,
      macAddress: macAddress || undefined,
      bleAddress: bleAddress || undefined,
      envName: deps.envName,
    });
    return { deviceId: d.id, thingName: d.thingName };
  }

  const secret = Buffer.from(deps.localSecret);
  const hasSecret = (req: IncomingMessage) => {
    const given = req.headers[LOCAL_SECRET_HEADER];
    const b = Buffer.from(typeof given === 'string' ? given : '');
    // timingSafeEqual throws when the lengths differ, so the length is compared first. The
    // comparison then takes the same time wherever the first different byte lies.
    return b.length === secret.length && timingSafeEqual(b, secret);
  };

  // The keys are the method, a space and the path, exactly as the handler puts them together, so a
  // new route needs no other registration. GET routes read the url, since their body is always an
  // empty object.
  const routes: Record<
    string,
    (body: Record<string, unknown>, url: URL) => Promise<unknown> | unknown
  > = {
    'GET mailbox': (_b, url) => userPool.mailbox(parseInput(byEmail, query(url)).email),
    'POST expire-codes': (b) => ({ expired: userPool.expireCodes(parseInput(byEmail, b).email) }),
    'POST seed': async (b) => {
      // Accepts a list under users or a single fixture as the body itself, and answers with a list
      // in both cases.
      const list = 'users' in b ? parseInput(seedList, b).users : [parseInput(userFixture, b)];
      const users = [];
      // One after the other, so the answers keep the order of the request. An error ends the loop,
      // and the users before it stay seeded.
      for (const f of list) users.push(await seedUser(f));
      return { users };
    },
    'POST seed-hosted': async (b) => {
      // The password is sent back because the caller may have left it to the default and needs it
      // to sign in.
      const { password, ...names } = parseInput(hostedUser, b);
      return { ...(await userPool.createHostedUser({ ...names, password })), password };
    },
    'POST seed-devices': async (b) => {
      const { count, device: template, ...who } = parseInput(seedDevices, b);
      const sub = await subOf(who);
      // Numbering goes on from what the user holds: with 2 devices and a count of 3 the new ones
      // are Wexa 3, 4 and 5. The template is spread after the name, so a name in it replaces the
      // numbered one for all of them.
      const start = store.heldDevices(sub);
      const devices = applyFixture(store, sub, {
        email: '',
        devices: Array.from({ length: count }, (_, i) => ({
          name: `Wexa ${start + i + 1}`,
          ...template,
        })),
      });
      return { devices: devices.map(deviceSummary) };
    },
    'GET devices': async (_b, url) => {
      const sub = await subOf(parseInput(userQuery, query(url)));
      return store.devices(sub, { limit: 1000 }).map(deviceSummary);
    },
    'GET notifications': async (_b, url) => {
      const sub = await subOf(parseInput(userQuery, query(url)));
      return store.notifications(sub, undefined, 100);
    },
    // As if the user had removed them on another phone.
    'POST delete-notifications': async (body) => {
      const { ids, ...who } = parseInput(deleteNotices, body);
      // The user is resolved before anything is deleted, so an unknown one fails with nothing
      // removed. Ids that belong to others are passed over and not counted.
      return { deleted: store.deleteNotifications(await subOf(who), ids) };
    },
    'POST device': (body) => {
      const b = parseInput(deviceChange, body);
      const d = ownDevice(b);
      // All the fields change in one step on the row. They are tested against undefined and not
      // for truth, so false, 0 and an empty string are real values that get stored.
      store.changeDevice(d.id, (x) => {
        if (b.otaOutcome !== undefined) x.data.otaOutcome = b.otaOutcome;
        if (b.forceOTA !== undefined) x.data.forceOTA = b.forceOTA;
        if (b.shouldReinstall !== undefined) x.data.shouldReinstall = b.shouldReinstall;
        if (b.wifiRssi !== undefined) x.data.wifiRssi = b.wifiRssi;
        if (b.cleaningStatus !== undefined) x.data.cleaningStatus = b.cleaningStatus;
        if (b.filterStatus !== undefined) x.data.filter.status = b.filterStatus;
        if (b.name !== undefined) x.name = b.name;
        // The schema fills esp and stm with 0 when they are left out, so a body with just a
        // version sets both to 0. The other firmware fields stay.
        if (b.firmwareVersion) x.data.firmware = { ...x.data.firmware, ...b.firmwareVersion };
        if (b.otaSession === null) x.data.otaSession = null;
      });
      if (b.consumption) addConsumptionDays(store, d.id, b.consumption);
      // Goes through the simulator and not the row, so that going on or off line is something the
      // simulated device does.
      if (b.online !== undefined) sim.setConnection(d.id, b.online);
      // Read again, because d was fetched before the changes above.
      return deviceSummary(store.device(d.id)!);
    },
    'POST device/emit': (body) => {
      const b = parseInput(emit, body);
      const d = ownDevice(b);
      if (!sim.emit(d.id, b.kind)) throw new BadRequest('unknown kind, or the device has no owner');
      return { ok: true };
    },
    'POST publish': async (body) => {
      // A topic in the body means a raw broker message, sent as it is to any topic. Without one
      // the body is a notification, which needs a user and goes through the simulator.
      if ('topic' in body) {
        const b = parseInput(rawPublish, body);
        // Text is published unchanged and everything else as JSON. A payload that is absent or
        // null becomes {}.
        const payload = typeof b.payload === 'string' ? b.payload : JSON.stringify(b.payload ?? {});
        deps.broker.publish(b.topic, payload);
        return { ok: true };
      }
      const { eventType, data, ...who } = parseInput(notice, body);
      sim.notify(await subOf(who), eventType, data);
      return { ok: true };
    },
    'POST fail-next': (body) => {
      const b = parseInput(failNext, body);
      // Caps the number of armed faults: a count of 250 arms 100.
      deps.faults.arm(
        b.operation,
        { kind: b.kind, message: b.message, delayMs: b.delayMs },
        Math.min(b.count, 100),
      );
      return { ok: true };
    },
    'POST fail-clear': () => {
      deps.faults.clear();
      return { ok: true };
    },
    'POST force-update': (b) => {
      // Only rules that passed reach the store: appInfo reads them on every call.
      const rules = 'rules' in b ? parseInput(forceRules, b).rules : [parseInput(forceRule, b)];
      kvSet(deps.db, 'forceUpdate', rules);
      return { rules };
    },
    'POST shops': (b) => {
      const { shops } = parseInput(shopList, b);
      // Null is stored as it comes and stands for the cloud's own shops, while an empty list means
      // there are none.
      kvSet(deps.db, 'shops', shops);
      return { shops };
    },
    'GET mqtt-subscriptions': () => deps.broker.subscriptions(),
    // For benchmarks: a broker client that publishes directly, without this route's HTTP hop.
    'GET mqtt-publisher': () => ({ url: deps.broker.publisherUrl() }),
    // An outage of one user's broker connections: dropped now, refused for holdMs.
    'POST mqtt-disconnect': async (body) => {
      const { holdMs, ...who } = parseInput(outage, body);
      return { disconnected: deps.broker.disconnectUser(await subOf(who), holdMs) };
    },
  };

  // The order of the checks matters: host name first, then the preflight, the secret, the route,
  // and the body last. A refused caller therefore never gets its body read or learns which routes
  // exist.
  return async (req: IncomingMessage, res: ServerResponse, path: string): Promise<void> => {
    // Worked out before any check, so that refusals carry the headers too and the app's page can
    // read their status.
    const cors = appCorsHeaders(req, deps.appOrigins);
    const send = (status: number, body: unknown) =>
      sendJson(res, req, status, body, 'application/json', cors);
    // A name that resolves here (DNS rebinding) must not reach the routes.
    if (!localHost(req)) {
      send(403, { error: 'the development routes answer to 127.0.0.1 and localhost only' });
      return;
    }
    // Answered before the secret is asked for, since a browser cannot send it with a preflight. An
    // origin that is not the app's gets no permission in these headers, and its browser stops
    // there.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    // The base is there because req.url holds just a path, which URL cannot parse alone. The
    // routes read nothing but the query from it.
    const url = new URL(req.url ?? '/', 'http://local');
    const key = `${req.method} ${path}`;
    // The announcement has no entry in the table, because it checks a user's token where the
    // others need the secret. Both tests below have to make an exception for it.
    const announcement = key === 'POST provision';
    const route = routes[key];
    if (!announcement && !hasSecret(req)) {
      send(401, {
        error: `the development routes need this run's secret in ${LOCAL_SECRET_HEADER}`,
      });
      return;
    }
    if (!route && !announcement) {
      send(404, { error: `no test route ${req.method} /_local/${path}` });
      return;
    }
    try {
      let body: Record<string, unknown> = {};
      if (req.method === 'POST') {
        // At most 1 MiB is accepted. An empty body counts as {}, which lets routes without input
        // be called with none.
        const raw = await readBody(req, 1024 * 1024);
        const parsed = raw ? parseJsonObject(raw) : {};
        if (!parsed) throw new BadRequest('body must be a JSON object');
        body = parsed;
      }
      // The await has to be inside the try, or a rejected route would get past the answers below.
      // A route is certain to exist here, since the 404 above has already returned otherwise.
      send(200, announcement ? await announce(req, body) : await route!(body, url));
    } catch (error) {
      if (error instanceof Refused) {
        send(error.status, { error: error.message });
        return;
      }
      // 409 and not 400: the request was well formed, but the user already holds as many devices
      // as the store allows.
      if (error instanceof DeviceLimitReached) {
        send(409, { error: error.message });
        return;
      }
      if (
        error instanceof BadRequest ||
        error instanceof BodyTooLarge ||
        error instanceof InputError
      ) {
        send(400, { error: error.message });
        return;
      }
      // Errors that bring a string code of their own are passed on with it, so a test can tell
      // them apart by code and not by wording.
      if (error && typeof (error as { code?: unknown }).code === 'string') {
        send(400, {
          error: (error as Error).message,
          code: (error as { code: string }).code,
        });
        return;
      }
      // The caller gets a fixed text without the cause, and the error is thrown on so that it is
      // not swallowed here. The answer has to go out first, as nothing runs after the throw.
      send(500, { error: 'Internal error.' });
      throw error;
    }
  };
}
