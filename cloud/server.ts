// Starts the whole local cloud in this process: user pool and identity pool, GraphQL API,
// MQTT broker and simulated devices, on 127.0.0.1.
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import { createApiServer } from './api/server';
import type { Backend } from './api/resolvers';
import {
  HOST,
  IDENTITY_POOL_ID,
  optionsFromEnv,
  REGION,
  USER_POOL_CLIENT_ID,
  USER_POOL_ID,
  type CloudOptions,
} from './config';
import { openDb } from './db';
import { Simulator } from './devices/simulator';
import { Faults } from './faults';
import { closeServer, listen } from './http';
import { createLocalRoutes } from './local/routes';
import { SITE_PATH } from './site/pages';
import { createBroker } from './mqtt/broker';
import { applyFixture, DEMO_FIXTURE } from './seed';
import { Store } from './store';
import { IdentityPool } from './userpool/identityPool';
import { createUserPoolServer } from './userpool/server';
import { loadSigningKey, type TokenIssuer } from './userpool/tokens';
import { UserPool } from './userpool/userPool';

/**
 * All values are plain strings, complete with the ports in use, so a client can take them as they
 * are.
 */
export type CloudEndpoints = {
  userPoolEndpoint: string;
  identityPoolEndpoint: string;
  graphqlEndpoint: string;
  iotEndpoint: string;
  restBaseUrl: string;
  ipLookupUrl: string;
  geocodeUrl: string;
  /** The maker's website (the help pages), as the app's website setting takes it. */
  websiteUrl: string;
  localUrl: string;
  userPoolId: string;
  userPoolClientId: string;
  identityPoolId: string;
  region: string;
  topicPrefix: string;
  envName: string;
  demo: { email: string; password: string };
};

/** The file in the data folder that holds this run's secret of the development routes. */
const LOCAL_SECRET_FILE = 'local-secret';

export type RunningCloud = {
  endpoints: CloudEndpoints;
  /** This run's secret of the development routes (never among the endpoints a page is given). */
  localSecret: string;
  /** In-process handles, for the cloud's own tests. */
  internals: {
    store: Store;
    userPool: UserPool;
    identityPool: IdentityPool;
    tokens: TokenIssuer;
    faults: Faults;
    sim: Simulator;
  };
  /**
   * Resolves once everything is closed. A repeated call returns at once and does not wait for the
   * first to finish.
   */
  stop: () => Promise<void>;
};

/**
 * Builds the parts in order of dependence, then opens the ports, then seeds the demo account. The
 * promise resolves only when all three servers listen and the account is there.
 */
export async function startCloud(overrides: Partial<CloudOptions> = {}): Promise<RunningCloud> {
  // Overrides win over the environment. A key that is present with the value undefined also
  // replaces the environment's value, so leave out what should not change.
  const opts: CloudOptions = { ...optionsFromEnv(), ...overrides };
  const dataDir = resolve(opts.dataDir);
  // Has to come before openDb, which works in this folder; clearing it later would remove the
  // files under an open database.
  if (opts.fresh) rmSync(dataDir, { recursive: true, force: true });
  mkdirSync(dataDir, { recursive: true });

  const db = openDb(dataDir);
  // A new secret each run, readable by its owner only; whoever may read the data folder's
  // accounts may drive the development routes.
  const localSecret = randomBytes(32).toString('base64url');
  const secretFile = join(dataDir, LOCAL_SECRET_FILE);
  // The old file is removed first because the "wx" flag refuses an existing one, and because the
  // mode is applied only when a file is created.
  rmSync(secretFile, { force: true });
  writeFileSync(secretFile, localSecret, { mode: 0o600, flag: 'wx' });
  const store = new Store(db, opts.envName);
  const faults = new Faults();
  const key = await loadSigningKey(dataDir);
  // The ports are 0 until listen returns them. The base addresses are therefore functions that
  // read the port when called; a string built here would end in ":0".
  const ports = { userPool: 0, api: 0, mqtt: 0 };
  const poolBase = () => `http://${HOST}:${ports.userPool}`;
  const apiBase = () => `http://${HOST}:${ports.api}`;
  const tokens: TokenIssuer = {
    // Cognito's issuer form: the identity pool's logins are keyed by it.
    issuer: () => `https://cognito-idp.${REGION}.amazonaws.com/${USER_POOL_ID}`,
    clientId: USER_POOL_CLIENT_ID,
    accessSeconds: opts.accessTokenSeconds,
    key,
  };

  // UserPool.create needs its deletion callback before the identity pool and broker exist, since
  // both are built later from what it returns. The callback walks this list instead, which is
  // filled as they appear.
  const deleted: ((sub: string) => void)[] = [];
  const userPool = await UserPool.create({
    db,
    dataDir,
    faults,
    tokens,
    log: opts.log,
    // A function for the same reason: the user pool's port is not known yet.
    mailboxUrl: () => `${poolBase()}/_local/mailbox?email=…`,
    usernameNamespace: opts.usernameNamespace,
    onUserDeleted: (sub) => deleted.forEach((fn) => fn(sub)),
  });
  // isRevoked is passed as a bare function, here and to the local routes and the API server, so it
  // has to work without its `this`.
  const identityPool = new IdentityPool(db, tokens, userPool.isRevoked);
  // Handlers run in the order they were added: stored data and identity go first, then the broker
  // ends the user's connections.
  deleted.push((sub) => {
    store.deleteUserData(sub);
    identityPool.forgetUser(sub);
  });
  const broker = await createBroker({ identityPool, topicPrefix: opts.topicPrefix, log: opts.log });
  // endUser is not awaited, so a deletion does not wait for the broker. The catch logs a failure
  // that would otherwise be an unhandled rejection.
  deleted.push((sub) => {
    broker
      .endUser(sub)
      .catch((error: unknown) => opts.log(`mqtt: ending a user failed: ${String(error)}`));
  });
  const sim = new Simulator(store, broker.publish, {
    topicPrefix: opts.topicPrefix,
    fast: opts.fast,
  });
  const backend: Backend = {
    db,
    store,
    userPool,
    identityPool,
    sim,
    envName: opts.envName,
    apiBase,
  };

  // These routes have no server of their own: they are handed to the user pool server, which is
  // why localUrl is built on poolBase.
  const local = createLocalRoutes({
    db,
    store,
    userPool,
    sim,
    faults,
    broker,
    envName: opts.envName,
    topicPrefix: opts.topicPrefix,
    tokens,
    isRevoked: userPool.isRevoked,
    localSecret,
    appOrigins: opts.appOrigins,
  });
  const poolServer = createUserPoolServer({
    userPool,
    identityPool,
    key,
    issuer: tokens.issuer,
    local,
    log: opts.log,
  });
  const apiServer = createApiServer({
    backend,
    tokens,
    isRevoked: userPool.isRevoked,
    faults,
    log: opts.log,
  });
  // Holds only servers that already listen, so the failure path and stop close exactly those.
  const servers: Server[] = [];
  try {
    ports.userPool = await listen(poolServer, opts.userPoolPort, HOST);
    servers.push(poolServer);
    ports.api = await listen(apiServer, opts.apiPort, HOST);
    servers.push(apiServer);
    ports.mqtt = await listen(broker.server, opts.mqttPort, HOST);
    servers.push(broker.server);
  } catch (error) {
    // If the API port is taken, for example, the user pool server is closed again, then the broker
    // and the database, and the caller receives the original error.
    await Promise.all(servers.map(closeServer));
    await broker.close();
    db.close();
    throw error;
  }

  // The demo account: created once, with its devices and notifications.
  const demo = await userPool.ensureConfirmedUser({
    email: opts.demoEmail,
    password: opts.demoPassword,
    firstName: DEMO_FIXTURE.firstName,
    lastName: DEMO_FIXTURE.lastName,
  });
  // The profile marks a demo account that is already seeded. On a later start with the same data
  // folder this block is skipped, so devices and notifications are not added twice.
  if (!store.profile(demo.sub)) {
    store.createProfile(
      demo.sub,
      opts.demoEmail.toLowerCase(),
      DEMO_FIXTURE.firstName ?? '',
      DEMO_FIXTURE.lastName ?? '',
    );
    // applyFixture does not read the e-mail address; it is there because UserFixture requires it.
    applyFixture(store, demo.sub, { email: opts.demoEmail, ...DEMO_FIXTURE });
  }

  // Built only now that the ports are known. The user pool and identity pool share one server, and
  // the GraphQL, REST, lookup and website addresses share the API server.
  const endpoints: CloudEndpoints = {
    userPoolEndpoint: poolBase(),
    identityPoolEndpoint: poolBase(),
    graphqlEndpoint: `${apiBase()}/graphql`,
    iotEndpoint: `ws://${HOST}:${ports.mqtt}/mqtt`,
    restBaseUrl: `${apiBase()}/index.php/api/v1`,
    ipLookupUrl: `${apiBase()}/ip`,
    geocodeUrl: `${apiBase()}/maps/api/geocode/json`,
    websiteUrl: `${apiBase()}${SITE_PATH}`,
    localUrl: `${poolBase()}/_local`,
    userPoolId: USER_POOL_ID,
    userPoolClientId: USER_POOL_CLIENT_ID,
    identityPoolId: IDENTITY_POOL_ID,
    region: REGION,
    topicPrefix: opts.topicPrefix,
    envName: opts.envName,
    demo: { email: opts.demoEmail, password: opts.demoPassword },
  };

  let stopped = false;
  return {
    endpoints,
    localSecret,
    internals: { store, userPool, identityPool, tokens, faults, sim },
    stop: async () => {
      if (stopped) return;
      // Set before the first await, so a second call during shutdown cannot close things twice.
      stopped = true;
      // The simulator stops first so that it does not publish to a closing broker; the database
      // closes last because the other parts use it until they end.
      sim.stop();
      await broker.close();
      await Promise.all(servers.map(closeServer));
      db.close();
    },
  };
}
