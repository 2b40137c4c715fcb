// Fixed ids of the local cloud and the settings it reads from the environment.
export const USER_POOL_ID = 'eu-west-1_LOCAL0001';
export const USER_POOL_CLIENT_ID = 'localappclient0001';
export const IDENTITY_POOL_ID = 'eu-west-1:00000000-0000-0000-0000-000000000001';
export const REGION = 'eu-west-1';
export const HOST = '127.0.0.1';

export type CloudOptions = {
  /** 0 lets the OS pick a port. */
  userPoolPort: number;
  apiPort: number;
  mqttPort: number;
  dataDir: string;
  /** Wipe the data folder before starting. */
  fresh: boolean;
  accessTokenSeconds: number;
  /** Short simulated delays, for tests. */
  fast: boolean;
  /** First level of every MQTT topic (the app's environment prefix). */
  topicPrefix: string;
  /** The environment name that provisioned thing names contain. */
  envName: string;
  /** Namespace of the name-based UUIDs the app derives user names with. */
  usernameNamespace: string;
  demoEmail: string;
  demoPassword: string;
  /** The web app's origins: the only pages the development routes answer CORS to. */
  appOrigins: string[];
  /** Print one line per mailed code and request errors. */
  log: (line: string) => void;
};

function num(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`not a whole number: ${value}`);
  return n;
}

/** Options from CLOUD_* environment variables; defaults serve `npm start`. */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): CloudOptions {
  const envName = env.CLOUD_ENV_NAME || 'dev';
  return {
    userPoolPort: num(env.CLOUD_USERPOOL_PORT, 9229),
    apiPort: num(env.CLOUD_API_PORT, 4000),
    mqttPort: num(env.CLOUD_MQTT_PORT, 8083),
    dataDir: env.CLOUD_DATA_DIR || '.cloud-data',
    fresh: env.CLOUD_FRESH === '1',
    accessTokenSeconds: num(env.CLOUD_ACCESS_TOKEN_SECONDS, 3600),
    fast: env.CLOUD_FAST === '1',
    topicPrefix: env.CLOUD_TOPIC_PREFIX || `${envName}-zt`,
    envName,
    usernameNamespace: env.CLOUD_USERNAME_NAMESPACE || '7b2d91e5-3c8a-4f17-a6d4-59e0c3b8f21a',
    demoEmail: env.CLOUD_DEMO_EMAIL || 'demo@wexa.local',
    demoPassword: env.CLOUD_DEMO_PASSWORD || 'Demo1234',
    appOrigins: (env.CLOUD_APP_ORIGINS || 'http://127.0.0.1:8081,http://localhost:8081')
      .split(',')
      .map((o: string) => o.trim())
      .filter(Boolean),
    log: (line) => console.log(line),
  };
}
