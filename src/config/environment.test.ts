import { channelTypeOf, restBaseOf, topicPrefixOf } from './environment';

jest.mock('../utils/logger', () => ({ log: jest.fn() }));

type EnvModule = typeof import('./environment');

/** Loads the module (or another that reads it) afresh under the given build settings. */
function loadWith(settings: Record<string, string>, cloud?: object): EnvModule;
function loadWith<T>(settings: Record<string, string>, cloud: object, path: string): T;
function loadWith(settings: Record<string, string>, cloud?: object, path = './environment') {
  const saved = { ...process.env };
  Object.assign(process.env, settings);
  globalThis.__WEXA_CLOUD__ = cloud as never;
  let loaded: unknown;
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load per build
      loaded = require(path);
    });
  } finally {
    process.env = saved;
    globalThis.__WEXA_CLOUD__ = undefined;
  }
  return loaded;
}

it.each([
  ['debug', 'ios', 'APNS_SANDBOX'],
  ['release', 'ios', 'APNS'],
  ['debug', 'android', 'GCM'],
  ['release', 'android', 'GCM'],
])('push channel type for a %s build on %s is %s', (buildType, os, channel) => {
  expect(channelTypeOf(buildType, os)).toBe(channel);
});

it.each([
  ['alpha', 'alpha-zt'],
  ['staging', 'staging-zt'],
  ['production', 'production-zt'],
  ['dev', 'dev-zt'],
  ['qa', 'alpha-zt'],
  ['', 'alpha-zt'],
])('environment "%s" has the topic prefix %s', (name, prefix) => {
  expect(topicPrefixOf(name)).toBe(prefix);
});

it.each([
  ['https://rest.example', 'staging', 'https://rest.example/index.php/api/v1'],
  ['https://app.example/', 'production', 'https://app.example/wexa-rest/index.php/api/v1'],
  ['http://127.0.0.1:4000/index.php/api/v1', 'dev', 'http://127.0.0.1:4000/index.php/api/v1'],
  ['', 'dev', ''],
])('REST base of %s in %s', (host, name, base) => {
  expect(restBaseOf(host, name)).toBe(base);
});

const settings = {
  EXPO_PUBLIC_GRAPHQL_HOST: 'https://api.example/graphql',
  EXPO_PUBLIC_REST_HOST: 'https://rest.example',
  EXPO_PUBLIC_DEVICE_CERTIFICATE: '-----BEGIN CERTIFICATE-----\\nAAA\\n-----END CERTIFICATE-----',
  EXPO_PUBLIC_DEVICE_PRIVATE_KEY: 'key',
  EXPO_PUBLIC_PINPOINT_APP_ID: 'abc',
  EXPO_PUBLIC_BUILD_TYPE: 'release',
};

describe('the configuration of each environment', () => {
  it('production carries the certificate (with line breaks) and the mobile analytics entries', () => {
    const { EnvironmentConfig, evn } = loadWith({ ...settings, EXPO_PUBLIC_ENV: 'production' });
    expect(evn).toBe('production');
    expect(EnvironmentConfig.CERTIFICATE).toBe(
      '-----BEGIN CERTIFICATE-----\nAAA\n-----END CERTIFICATE-----',
    );
    expect(EnvironmentConfig.BASE_URL).toBe('https://rest.example/wexa-rest/index.php/api/v1');
    const aws = EnvironmentConfig.awsConfig;
    expect(aws && aws.aws_mobile_analytics_app_id).toBe('abc');
    expect(aws && aws.Analytics).toBeUndefined();
  });

  it('dev has no certificate and carries the analytics and push blocks instead', () => {
    const { EnvironmentConfig, envSetTopic } = loadWith({ ...settings, EXPO_PUBLIC_ENV: 'dev' });
    expect(envSetTopic).toBe('dev-zt');
    expect(EnvironmentConfig.CERTIFICATE).toBe('');
    expect(EnvironmentConfig.PRIVATE_CERTIFICATE).toBe('');
    const aws = EnvironmentConfig.awsConfig;
    expect(aws && aws.PushNotification).toEqual({ appId: 'abc', region: 'eu-west-2' });
    expect(aws && aws.aws_mobile_analytics_app_id).toBeUndefined();
  });

  it('alpha carries no AppSync, IoT, analytics or push entries', () => {
    const aws = loadWith({ ...settings, EXPO_PUBLIC_ENV: 'alpha' }).EnvironmentConfig.awsConfig;
    expect(aws && aws.aws_user_pools_id).toBe('');
    expect(aws && Object.keys(aws).filter((k) => /appsync|pubsub|analytics|Push/i.test(k))).toEqual(
      [],
    );
  });

  it('an unknown environment leaves every endpoint empty and takes the alpha prefix', () => {
    const env = loadWith({ ...settings, EXPO_PUBLIC_ENV: 'qa' });
    expect(env.EnvironmentConfig).toMatchObject({
      GRAPHQL_HOST: '',
      BASE_URL: '',
      awsConfig: '',
      CERTIFICATE: '',
      CHANNEL_TYPE_NOTIFICATION: 'APNS', // tests run as an iPhone, release build
    });
    expect(env.envSetTopic).toBe('alpha-zt');
  });
});

describe('local cloud endpoints', () => {
  const cloud = {
    graphqlEndpoint: 'http://127.0.0.1:5555/graphql',
    iotEndpoint: 'ws://127.0.0.1:5556/mqtt',
    userPoolEndpoint: 'http://127.0.0.1:5557',
    userPoolId: 'eu-west-1_LOCAL0001',
    region: 'eu-west-1',
    localUrl: 'http://127.0.0.1:5557',
    websiteUrl: 'http://127.0.0.1:5555/site/',
  };

  it('a page of the dev build points it at the running local cloud', () => {
    const { EnvironmentConfig, deploymentSettings } = loadWith(
      { ...settings, EXPO_PUBLIC_ENV: 'dev' },
      cloud,
    );
    expect(EnvironmentConfig.GRAPHQL_HOST).toBe(cloud.graphqlEndpoint);
    expect(EnvironmentConfig.awsConfig).toMatchObject({
      aws_appsync_graphqlEndpoint: cloud.graphqlEndpoint,
      aws_pubsub_endpoint: cloud.iotEndpoint,
      userPoolEndpoint: cloud.userPoolEndpoint,
      aws_user_pools_id: cloud.userPoolId,
      aws_cognito_region: 'eu-west-1',
    });
    expect(deploymentSettings.localUrl).toBe(cloud.localUrl);
    expect(deploymentSettings.websiteUrl).toBe('http://127.0.0.1:5555/site');
  });

  it('the help links follow the website of the running local cloud, not the build setting', () => {
    const links = loadWith<typeof import('../constants/constants')>(
      {
        ...settings,
        EXPO_PUBLIC_ENV: 'dev',
        EXPO_PUBLIC_WEBSITE_URL: 'http://127.0.0.1:4000/site',
      },
      cloud,
      '../constants/constants',
    );
    expect(links.HELP_CENTER).toBe('http://127.0.0.1:5555/site/support');
    expect(links.CHANGE_FILTER_LIFE).toBe(
      'http://127.0.0.1:5555/site/post/how-often-do-i-need-to-change-the-filter',
    );
  });

  it('a production build ignores them', () => {
    const env = loadWith({ ...settings, EXPO_PUBLIC_ENV: 'production' }, cloud);
    expect(env.EnvironmentConfig.GRAPHQL_HOST).toBe('https://api.example/graphql');
    expect(env.setLocalCloudEndpoints(cloud)).toBe(false);
    expect(env.EnvironmentConfig.GRAPHQL_HOST).toBe('https://api.example/graphql');
  });
});
