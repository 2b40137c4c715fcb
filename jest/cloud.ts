// Starts the local cloud as a child process for integration tests and stops it by its process id.
import { spawn, type ChildProcess } from 'child_process';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import type { CloudEndpoints as ServedEndpoints } from '../cloud/server';

/** What the cloud prints on its READY line. */
export type CloudEndpoints = ServedEndpoints;

export type TestCloud = {
  endpoints: CloudEndpoints;
  dataDir: string;
  pid: number;
  /** Stops the process; the data folder is removed unless `keepData`. */
  stop: (opts?: { keepData?: boolean }) => Promise<void>;
  /** Calls a test route: GET without a body, POST with one; throws on an error answer. */
  local: <T = any>(path: string, body?: unknown) => Promise<T>;
};

export type TestCloudOptions = {
  /** Reuse a data folder (e.g. to restart on the same data). */
  dataDir?: string;
  /** Fixed ports, e.g. to restart the broker where clients reconnect. */
  ports?: { userPool?: number; api?: number; mqtt?: number };
  accessTokenSeconds?: number;
  env?: Record<string, string>;
};

const root = join(__dirname, '..');

function portOf(url: string): number {
  return Number(new URL(url).port);
}

/** The ports a running cloud listens on, to start another on the same ones. */
export function portsOf(endpoints: CloudEndpoints) {
  return {
    userPool: portOf(endpoints.userPoolEndpoint),
    api: portOf(endpoints.graphqlEndpoint),
    mqtt: portOf(endpoints.iotEndpoint),
  };
}

export async function startTestCloud(opts: TestCloudOptions = {}): Promise<TestCloud> {
  const fresh = !opts.dataDir;
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'wexa-cloud-'));
  const env: Record<string, string | undefined> = {
    ...(process.env as Record<string, string>),
    CLOUD_USERPOOL_PORT: String(opts.ports?.userPool ?? 0),
    CLOUD_API_PORT: String(opts.ports?.api ?? 0),
    CLOUD_MQTT_PORT: String(opts.ports?.mqtt ?? 0),
    CLOUD_DATA_DIR: dataDir,
    CLOUD_FRESH: fresh ? '1' : '0',
    CLOUD_PARENT_PID: String(process.pid),
    ...(opts.accessTokenSeconds
      ? { CLOUD_ACCESS_TOKEN_SECONDS: String(opts.accessTokenSeconds) }
      : {}),
    ...opts.env,
  };
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'cloud', 'index.ts')],
    { cwd: root, env: env as NodeJS.ProcessEnv, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const endpoints = await new Promise<CloudEndpoints>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`local cloud did not start:\n${output}`));
    }, 30000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const line = output.split('\n').find((l) => l.startsWith('READY '));
      if (line) {
        clearTimeout(timer);
        child.stdout?.off('data', onData);
        resolve(JSON.parse(line.slice('READY '.length)));
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`local cloud exited (${code}):\n${output}`));
    });
  });
  // Keep draining so a chatty cloud never blocks on a full pipe.
  child.stdout?.resume();
  child.stderr?.resume();
  return {
    endpoints,
    dataDir,
    pid: child.pid!,
    local: (path, body) => localRoute(endpoints, path, body),
    stop: async ({ keepData } = {}) => {
      if (child.exitCode === null && child.signalCode === null) {
        await new Promise<void>((resolve) => {
          const force = setTimeout(() => child.kill('SIGKILL'), 5000);
          child.once('exit', () => {
            clearTimeout(force);
            resolve();
          });
          process.kill(child.pid!, 'SIGTERM');
        });
      }
      if (!keepData && fresh) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The last code mailed to an address by the local user pool. */
export async function lastMailedCode(endpoints: CloudEndpoints, email: string): Promise<string> {
  const res = await fetch(`${endpoints.localUrl}/mailbox?email=${encodeURIComponent(email)}`);
  const mails = (await res.json()) as { code: string }[];
  const last = mails[mails.length - 1];
  if (!last) throw new Error(`no mail for ${email}`);
  return last.code;
}

/** Calls one of the local cloud's test routes (see cloud/README.md). */
export async function localRoute<T = any>(
  endpoints: CloudEndpoints,
  path: string,
  body?: unknown,
): Promise<T> {
  const res = await fetch(`${endpoints.localUrl}/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

export type AppCloudOptions = TestCloudOptions & {
  /** The namespace the cloud derives user names in; default: the app's build setting. */
  namespace?: string;
};

/**
 * A fast cloud the app's services talk to: it names users in the app's namespace, the app's
 * endpoints point at it and the cloud SDK is configured. The app modules it needs load only now,
 * so a namespace given here is the build setting they read.
 */
export async function startAppCloud({
  namespace = process.env.EXPO_PUBLIC_USERNAME_NAMESPACE ?? '',
  ...opts
}: AppCloudOptions = {}): Promise<TestCloud> {
  const cloud = await startTestCloud({
    ...opts,
    env: { CLOUD_FAST: '1', CLOUD_USERNAME_NAMESPACE: namespace, ...opts.env },
  });
  try {
    process.env.EXPO_PUBLIC_USERNAME_NAMESPACE = namespace;
    jest
      .requireActual<typeof import('../src/config/environment')>('../src/config/environment')
      .setLocalCloudEndpoints(cloud.endpoints);
    jest
      .requireActual<typeof import('../src/services/authService')>('../src/services/authService')
      .configure();
  } catch (error) {
    await cloud.stop();
    throw error;
  }
  return cloud;
}

/** Signs the app in through its own sign-in service; throws when it is refused. */
export async function signInApp(email: string, password: string): Promise<void> {
  const { loginAWS } = jest.requireActual<typeof import('../src/services/authService')>(
    '../src/services/authService',
  );
  const result = await loginAWS(email, password);
  if (!result.isSuccess) throw new Error(`sign-in failed: ${result.message}`);
}
