// The phones' endpoint update: Pinpoint's UpdateEndpoint, signed for its service with the identity
// pool's credentials, always at this install's one endpoint. The local cloud has no analytics
// service, so the request is read as it leaves.
import { fetchAuthSession } from 'aws-amplify/auth';

import type { AwsConfig } from '../config/environment';
import type { AnalyticsEndpoint } from '../platform/push';

jest.mock('aws-amplify/auth', () => ({ fetchAuthSession: jest.fn() }));
// One record for every fresh load of the module below.
const mockEnvironment: { awsConfig: AwsConfig | '' } = { awsConfig: '' };
jest.mock('../config/environment', () => ({ EnvironmentConfig: mockEnvironment }));
// The phone's store, kept across the fresh loads that stand for restarts of the app.
const mockStored = new Map<string, unknown>();
jest.mock('../utils/storage', () => ({
  getData: async (key: string) => mockStored.get(key),
  storeData: async (value: unknown, key: string) => void mockStored.set(key, value),
}));

const CREDENTIALS = { accessKeyId: 'AKIDLOCAL', secretAccessKey: 'secret', sessionToken: 'token' };
const UPDATE = {
  address: 'push-token',
  channelType: 'GCM',
  userId: 'sub-1',
  optOut: 'NONE' as const,
};

/** The module as a fresh start of the app loads it (the global set-up swaps it for the web one). */
const load = (): AnalyticsEndpoint => {
  let endpoint: AnalyticsEndpoint | undefined;
  jest.isolateModules(() => {
    endpoint = jest.requireActual('./analyticsEndpoint').analyticsEndpoint;
  });
  return endpoint!;
};

const sent = () =>
  jest.mocked(fetch).mock.calls.map(([url, init]) => ({
    url: String(url),
    method: init?.method,
    headers: init?.headers as Record<string, string>,
    body: JSON.parse(String(init?.body)),
  }));

beforeEach(() => {
  mockEnvironment.awsConfig = {
    aws_project_region: 'eu-west-2',
    PushNotification: { appId: 'app-1', region: 'eu-west-2' },
  } as AwsConfig;
  jest.mocked(fetchAuthSession).mockResolvedValue({ credentials: CREDENTIALS } as never);
  jest.spyOn(global, 'fetch').mockResolvedValue(new Response('{}', { status: 202 }));
});
afterEach(() => jest.restoreAllMocks());

describe('analyticsEndpoint.updateEndpoint', () => {
  it('puts the update to the app endpoint, signed for Pinpoint with the session credentials', async () => {
    await load().updateEndpoint(UPDATE);
    const [request] = sent();
    expect(request).toMatchObject({
      method: 'PUT',
      body: {
        ChannelType: 'GCM',
        Address: 'push-token',
        OptOut: 'NONE',
        User: { UserId: 'sub-1' },
      },
    });
    expect(request!.url).toMatch(
      /^https:\/\/pinpoint\.eu-west-2\.amazonaws\.com\/v1\/apps\/app-1\/endpoints\/[0-9a-f-]{36}$/,
    );
    expect(request!.headers.authorization).toMatch(
      /^AWS4-HMAC-SHA256 Credential=AKIDLOCAL\/\d{8}\/eu-west-2\/mobiletargeting\/aws4_request, SignedHeaders=[^ ]*host/,
    );
    expect(request!.headers['x-amz-security-token']).toBe('token');
  });

  it('addresses one endpoint: for updates that start together, and after the app starts again', async () => {
    const endpoint = load();
    await Promise.all([
      endpoint.updateEndpoint(UPDATE),
      endpoint.updateEndpoint({ ...UPDATE, optOut: 'ALL' }),
    ]);
    await load().updateEndpoint({ channelType: 'GCM', userId: 'sub-1', optOut: 'ALL' });
    const requests = sent();
    expect(new Set(requests.map((r) => r.url)).size).toBe(1);
    // An opt-out without a known token leaves the endpoint's address as it is.
    expect(requests[2]!.body).not.toHaveProperty('Address');
  });

  it.each<[string, () => unknown, RegExp]>([
    [
      'the service refuses it',
      () => jest.mocked(fetch).mockResolvedValue(new Response('', { status: 403 })),
      /HTTP 403/,
    ],
    ['no analytics app is configured', () => (mockEnvironment.awsConfig = ''), /No analytics app/],
    [
      'the session has no credentials',
      () => jest.mocked(fetchAuthSession).mockResolvedValue({} as never),
      /No cloud credentials/,
    ],
  ])('fails to the caller when %s', async (_, arrange, failure) => {
    arrange();
    await expect(load().updateEndpoint(UPDATE)).rejects.toThrow(failure);
  });
});
