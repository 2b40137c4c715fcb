// Test routes under /_local/: they exist only in the local cloud.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from '../db';
import { kvSet } from '../db';
import type { Simulator } from '../devices/simulator';
import type { Faults } from '../faults';
import { BodyTooLarge, parseJsonObject, readBody, sendJson } from '../http';
import type { Broker } from '../mqtt/broker';
import { applyFixture, type DeviceFixture, type UserFixture } from '../seed';
import type { DeviceRow, OtaOutcome, Store } from '../store';
import { attr, type UserPool } from '../userpool/userPool';

export type LocalDeps = {
  db: Db;
  store: Store;
  userPool: UserPool;
  sim: Simulator;
  faults: Faults;
  broker: Broker;
  envName: string;
};

class BadRequest extends Error {}

const OUTCOMES: OtaOutcome[] = ['completed', 'updateFailed', 'downloadFailed', 'silent'];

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

export function createLocalRoutes(deps: LocalDeps) {
  const { store, userPool, sim } = deps;

  async function subOf(body: Record<string, unknown>): Promise<string> {
    const given = body.sub ?? body.cognitoId;
    if (typeof given === 'string' && given) {
      if (!(await userPool.userBySub(given))) throw new BadRequest('unknown user');
      return given;
    }
    if (typeof body.email === 'string') {
      const user = await userPool.userBySub(userPool.usernameFor(body.email));
      const sub = user && attr(user, 'sub');
      if (sub) return sub;
    }
    throw new BadRequest('unknown user: give sub, cognitoId or email');
  }

  function ownDevice(body: Record<string, unknown>): DeviceRow {
    const d = typeof body.deviceId === 'string' ? store.device(body.deviceId) : undefined;
    if (!d) throw new BadRequest('unknown deviceId');
    return d;
  }

  async function seedUser(f: UserFixture) {
    if (typeof f.email !== 'string' || !f.email.includes('@'))
      throw new BadRequest('fixture needs an email');
    const email = f.email.trim().toLowerCase();
    const existing = await userPool.userBySub(userPool.usernameFor(email));
    let sub = existing ? attr(existing, 'sub') : undefined;
    if (!sub && typeof f.password === 'string') {
      sub = (await userPool.ensureConfirmedUser({ ...f, email, password: f.password })).sub;
    }
    if (!sub) {
      // Applied when the user first signs in after signing up.
      deps.db
        .prepare(
          'INSERT INTO pending_seeds (email, fixture) VALUES (?, ?) ON CONFLICT(email) DO UPDATE SET fixture = excluded.fixture',
        )
        .run(email, JSON.stringify(f));
      return { email, sub: null, username: userPool.usernameFor(email), devices: [] };
    }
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

  const routes: Record<
    string,
    (body: Record<string, unknown>, url: URL) => Promise<unknown> | unknown
  > = {
    'GET mailbox': (_b, url) => userPool.mailbox(url.searchParams.get('email') ?? ''),
    'POST expire-codes': (b) => ({ expired: userPool.expireCodes(String(b.email ?? '')) }),
    'POST seed': async (b) => {
      const list = Array.isArray(b.users)
        ? (b.users as UserFixture[])
        : [b as unknown as UserFixture];
      const users = [];
      for (const f of list) users.push(await seedUser(f));
      return { users };
    },
    'POST seed-hosted': async (b) => {
      const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
      const provider = text(b.provider) ?? 'SignInWithApple';
      if (!/^[A-Za-z]{1,32}$/.test(provider)) throw new BadRequest('provider must be letters');
      const password = text(b.password) ?? 'Hosted1pass';
      const user = await userPool.createHostedUser({
        provider,
        password,
        firstName: text(b.firstName),
        lastName: text(b.lastName),
      });
      return { ...user, password };
    },
    'POST seed-devices': async (b) => {
      const sub = await subOf(b);
      const count = Number(b.count ?? 1);
      if (!Number.isInteger(count) || count < 1 || count > 500)
        throw new BadRequest('count must be 1..500');
      const template = (b.device ?? {}) as DeviceFixture;
      const start = store.devices(sub, { limit: 1000 }).length;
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
      const sub = await subOf({
        email: url.searchParams.get('email') ?? undefined,
        sub: url.searchParams.get('sub') ?? undefined,
      });
      return store.devices(sub, { limit: 1000 }).map(deviceSummary);
    },
    'POST device': (b) => {
      const d = ownDevice(b);
      if (b.otaOutcome !== undefined && !OUTCOMES.includes(b.otaOutcome as OtaOutcome)) {
        throw new BadRequest(`otaOutcome must be one of ${OUTCOMES.join(', ')}`);
      }
      store.changeDevice(d.id, (x) => {
        if (typeof b.otaOutcome === 'string') x.data.otaOutcome = b.otaOutcome as OtaOutcome;
        if (typeof b.forceOTA === 'boolean') x.data.forceOTA = b.forceOTA;
        if (typeof b.shouldReinstall === 'boolean') x.data.shouldReinstall = b.shouldReinstall;
        if (typeof b.wifiRssi === 'number') x.data.wifiRssi = b.wifiRssi;
        if (typeof b.cleaningStatus === 'string') x.data.cleaningStatus = b.cleaningStatus;
        if (typeof b.filterStatus === 'string') x.data.filter.status = b.filterStatus;
        if (typeof b.name === 'string') x.name = b.name;
        const fw = b.firmwareVersion as
          { version?: string; esp?: number; stm?: number } | undefined;
        if (fw && typeof fw.version === 'string') {
          x.data.firmware = {
            ...x.data.firmware,
            version: fw.version,
            esp: Number(fw.esp ?? 0),
            stm: Number(fw.stm ?? 0),
          };
        }
        if (b.otaSession === null) x.data.otaSession = null;
      });
      if (typeof b.online === 'boolean') sim.setConnection(d.id, b.online);
      return deviceSummary(store.device(d.id)!);
    },
    'POST device/emit': (b) => {
      const d = ownDevice(b);
      if (!sim.emit(d.id, String(b.kind)))
        throw new BadRequest('unknown kind, or the device has no owner');
      return { ok: true };
    },
    'POST publish': async (b) => {
      if (typeof b.topic === 'string') {
        const payload = typeof b.payload === 'string' ? b.payload : JSON.stringify(b.payload ?? {});
        deps.broker.publish(b.topic, payload);
        return { ok: true };
      }
      if (typeof b.eventType !== 'string')
        throw new BadRequest('give topic + payload, or eventType + data');
      sim.notify(await subOf(b), b.eventType, (b.data ?? {}) as Record<string, unknown>);
      return { ok: true };
    },
    'POST fail-next': (b) => {
      if (typeof b.operation !== 'string' || !b.operation)
        throw new BadRequest('operation is required');
      const count = Number(b.count ?? 1);
      deps.faults.arm(
        b.operation,
        {
          kind: typeof b.kind === 'string' ? b.kind : 'error',
          message: typeof b.message === 'string' ? b.message : undefined,
        },
        Number.isInteger(count) && count > 0 ? Math.min(count, 100) : 1,
      );
      return { ok: true };
    },
    'POST fail-clear': () => {
      deps.faults.clear();
      return { ok: true };
    },
    'POST force-update': (b) => {
      const rules = Array.isArray(b.rules)
        ? b.rules
        : [{ platform: b.platform, version: b.version, force: b.force === true }];
      kvSet(deps.db, 'forceUpdate', rules);
      return { rules };
    },
    'POST provision': async (b) => {
      const sub = await subOf(b);
      const text = (v: unknown) => (typeof v === 'string' && v ? v : undefined);
      const d = sim.provision({
        sub,
        thingName: text(b.thingName),
        macAddress: text(b.macAddress),
        bleAddress: text(b.bleAddress),
        envName: deps.envName,
      });
      return { deviceId: d.id, thingName: d.thingName };
    },
    'GET mqtt-subscriptions': () => deps.broker.subscriptions(),
  };

  return async (req: IncomingMessage, res: ServerResponse, path: string): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://local');
    const route = routes[`${req.method} ${path}`];
    if (!route) {
      sendJson(res, req, 404, { error: `no test route ${req.method} /_local/${path}` });
      return;
    }
    try {
      let body: Record<string, unknown> = {};
      if (req.method === 'POST') {
        const raw = await readBody(req, 1024 * 1024);
        const parsed = raw ? parseJsonObject(raw) : {};
        if (!parsed) throw new BadRequest('body must be a JSON object');
        body = parsed;
      }
      sendJson(res, req, 200, await route(body, url));
    } catch (error) {
      if (error instanceof BadRequest || error instanceof BodyTooLarge) {
        sendJson(res, req, 400, { error: error.message });
        return;
      }
      if (error && typeof (error as { code?: unknown }).code === 'string') {
        sendJson(res, req, 400, {
          error: (error as Error).message,
          code: (error as { code: string }).code,
        });
        return;
      }
      throw error;
    }
  };
}
