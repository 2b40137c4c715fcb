// Starting the local cloud as a child process, as `npm start` runs it, and calling it from
// outside: its test routes and the user pool's AWS JSON protocol. One module for Jest (through
// Babel), the journeys, the bench and the scripts (through tsx), so it is plain Node: no import
// of the cloud's own code at run time.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { CloudEndpoints } from './server';

export type { CloudEndpoints };

const root = join(__dirname, '..');
// Kept in step with cloud/server.ts and cloud/local/routes.ts (this module imports no cloud code).
const LOCAL_SECRET_FILE = 'local-secret';
const LOCAL_SECRET_HEADER = 'x-local-secret';

/**
 * The secrets of the clouds this process started, by their development routes' address, so a
 * caller holding only the endpoints (never the secret itself: they are handed to web pages) can
 * call those routes. On the global object: Jest may load this module more than once.
 */
const secrets: Map<string, string> = ((globalThis as Record<symbol, unknown>)[
  Symbol.for('wexa.localSecrets')
] ??= new Map<string, string>()) as Map<string, string>;

/** Lets `localRoute` find the secret of a cloud this process started. */
function rememberLocalSecret(localUrl: string, secret: string): void {
  secrets.set(localUrl, secret);
}
const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;
/** What is kept of the cloud's output for an error message. */
const OUTPUT_LIMIT = 256 * 1024;

export type CloudPorts = { userPool?: number; api?: number; mqtt?: number };

export type LaunchOptions = {
  /** A data folder to use and keep; without one a fresh temporary folder, removed on stop. */
  dataDir?: string;
  /** Wipe the data folder first; default: only a temporary one (else CLOUD_FRESH decides). */
  fresh?: boolean;
  /** Ports to listen on; 0, the default, lets the OS pick. */
  ports?: CloudPorts;
  /** Further CLOUD_* settings (see cloud/README.md); they win over everything above. */
  env?: Record<string, string | undefined>;
  /** Sees everything the cloud prints, chunk by chunk. */
  onOutput?: (text: string, stream: 'stdout' | 'stderr') => void;
};

export type LaunchedCloud = {
  endpoints: CloudEndpoints;
  dataDir: string;
  pid: number;
  /** This run's secret of the development routes; `localRoute` finds it by the endpoints. */
  localSecret: string;
  /** What the cloud printed (its last 256 KiB). */
  output: () => string;
  /**
   * Stops the process by its id (SIGKILL after 5 s) and answers its exit code; a temporary data
   * folder goes unless `keepData`.
   */
  stop: (opts?: { keepData?: boolean }) => Promise<number | null>;
  /** Calls a test route: GET without a body, POST with one; throws on an error answer. */
  local: <T = any>(path: string, body?: unknown) => Promise<T>;
};

/** Starts `cloud/index.ts` and resolves with its endpoints once it prints its READY line. */
export async function launchCloud(opts: LaunchOptions = {}): Promise<LaunchedCloud> {
  const temporary = !opts.dataDir;
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'wexa-cloud-'));
  const fresh = opts.fresh ?? (temporary ? true : undefined);
  const env: Record<string, string | undefined> = {
    ...process.env,
    CLOUD_USERPOOL_PORT: String(opts.ports?.userPool ?? 0),
    CLOUD_API_PORT: String(opts.ports?.api ?? 0),
    CLOUD_MQTT_PORT: String(opts.ports?.mqtt ?? 0),
    CLOUD_DATA_DIR: dataDir,
    ...(fresh === undefined ? {} : { CLOUD_FRESH: fresh ? '1' : '0' }),
    // A run that was killed cannot stop its cloud: the cloud stops when this process is gone.
    CLOUD_PARENT_PID: String(process.pid),
    ...opts.env,
  };
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'cloud', 'index.ts')], {
    cwd: root,
    env: env as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (text: string) => {
    output = (output + text).slice(-OUTPUT_LIMIT);
  };
  const removeData = () => {
    if (temporary) rmSync(dataDir, { recursive: true, force: true });
  };
  // Read both pipes to the end, so a chatty cloud never blocks on a full pipe.
  child.stderr.on('data', (chunk: Buffer) => {
    keep(chunk.toString());
    opts.onOutput?.(chunk.toString(), 'stderr');
  });
  let endpoints: CloudEndpoints;
  try {
    endpoints = await new Promise<CloudEndpoints>((resolve, reject) => {
      let ready = false;
      let partial = '';
      const timer = setTimeout(() => {
        child.kill('SIGKILL');
        reject(new Error(`the local cloud did not start in 30 s:\n${output}`));
      }, START_TIMEOUT_MS);
      child.stdout.on('data', (chunk: Buffer) => {
        const text = chunk.toString();
        keep(text);
        opts.onOutput?.(text, 'stdout');
        if (ready) return;
        const lines = (partial + text).split('\n');
        partial = lines.pop() ?? '';
        const line = lines.find((l) => l.startsWith('READY '));
        if (!line) return;
        ready = true;
        clearTimeout(timer);
        resolve(JSON.parse(line.slice('READY '.length)) as CloudEndpoints);
      });
      child.once('exit', (code, signal) => {
        clearTimeout(timer);
        reject(new Error(`the local cloud exited (${code ?? signal}):\n${output}`));
      });
    });
  } catch (error) {
    removeData();
    throw error;
  }

  const exited = new Promise<void>((done) => {
    if (child.exitCode !== null || child.signalCode !== null) done();
    else child.once('exit', () => done());
  });
  // The cloud wrote it before its READY line.
  const localSecret = readFileSync(join(resolve(root, dataDir), LOCAL_SECRET_FILE), 'utf8').trim();
  rememberLocalSecret(endpoints.localUrl, localSecret);
  return {
    endpoints,
    dataDir,
    localSecret,
    pid: child.pid!,
    output: () => output,
    local: (path, body) => localRoute(endpoints, path, body),
    stop: async ({ keepData = false } = {}) => {
      if (child.exitCode === null && child.signalCode === null) {
        const force = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
        process.kill(child.pid!, 'SIGTERM');
        await exited;
        clearTimeout(force);
      }
      if (!keepData) removeData();
      return child.exitCode;
    },
  };
}

function portOf(url: string): number {
  return Number(new URL(url).port);
}

/** The ports a running cloud listens on, to start another on the same ones. */
export function portsOf(endpoints: CloudEndpoints): Required<CloudPorts> {
  return {
    userPool: portOf(endpoints.userPoolEndpoint),
    api: portOf(endpoints.graphqlEndpoint),
    mqtt: portOf(endpoints.iotEndpoint),
  };
}

/**
 * Calls one of the local cloud's test routes (see cloud/README.md) with the secret of that run:
 * `localSecret` when given, else the one of the cloud this process started there.
 */
export async function localRoute<T = any>(
  endpoints: Pick<CloudEndpoints, 'localUrl'> & { localSecret?: string },
  path: string,
  body?: unknown,
): Promise<T> {
  const secret = endpoints.localSecret ?? secrets.get(endpoints.localUrl);
  if (!secret) throw new Error(`${path}: no secret known for ${endpoints.localUrl}`);
  const res = await fetch(`${endpoints.localUrl}/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', [LOCAL_SECRET_HEADER]: secret },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status} ${text}`);
  return JSON.parse(text) as T;
}

/** A user the seed route made, with its devices in order. */
export type SeededAccount = {
  email: string;
  sub: string;
  username: string;
  devices: { id: string; thingName: string; name: string }[];
};

/** The most devices one request of the seed routes takes. */
const SEED_BATCH = 500;

/**
 * Seeds one confirmed user through the test routes: the fixture (e-mail, password, devices as a
 * count or fixtures, names, notifications...), then `more.count` devices like `more.device`, in
 * the batches the route takes. Serves Jest, the journeys and the bench alike.
 */
export async function seedAccount(
  endpoints: Pick<CloudEndpoints, 'localUrl'> & { localSecret?: string },
  fixture: { email: string; [field: string]: unknown },
  more: { count: number; device: Record<string, unknown> } = { count: 0, device: {} },
): Promise<SeededAccount> {
  const { users } = await localRoute<{ users: SeededAccount[] }>(endpoints, 'seed', fixture);
  const user = users[0]!;
  for (let left = more.count; left > 0; left -= SEED_BATCH) {
    const added = await localRoute<{ devices: SeededAccount['devices'] }>(
      endpoints,
      'seed-devices',
      {
        email: fixture.email,
        count: Math.min(left, SEED_BATCH),
        device: more.device,
      },
    );
    user.devices.push(...added.devices);
  }
  return user;
}

/** The last code mailed to an address by the local user pool. */
export async function lastMailedCode(
  endpoints: Pick<CloudEndpoints, 'localUrl'>,
  email: string,
): Promise<string> {
  const mails = await localRoute<{ code: string }[]>(
    endpoints,
    `mailbox?email=${encodeURIComponent(email)}`,
  );
  const last = mails.at(-1);
  if (!last) throw new Error(`no mail for ${email}`);
  return last.code;
}

const IDENTITY_TARGETS = new Set(['GetId', 'GetCredentialsForIdentity']);

/**
 * Calls the user pool or the identity pool as the AWS JSON protocol does; a refusal throws an
 * error with Cognito's exception name as `code` and the HTTP `status`.
 */
export async function awsCall<T = any>(
  endpoints: Pick<CloudEndpoints, 'userPoolEndpoint' | 'identityPoolEndpoint'>,
  target: string,
  body: Record<string, unknown>,
): Promise<T> {
  const identity = IDENTITY_TARGETS.has(target);
  const res = await fetch(identity ? endpoints.identityPoolEndpoint : endpoints.userPoolEndpoint, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `${identity ? 'AWSCognitoIdentityService' : 'AWSCognitoIdentityProviderService'}.${target}`,
    },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as { __type?: string; message?: string };
  if (!res.ok) {
    throw Object.assign(new Error(`${target}: ${json.__type} ${json.message}`), {
      code: json.__type,
      status: res.status,
    });
  }
  return json as T;
}
