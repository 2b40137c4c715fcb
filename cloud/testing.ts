// Helpers for the local cloud's own tests: a cloud on free ports in a fresh folder, Amplify
// configured for it, and a plain GraphQL caller.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Signer } from '@aws-amplify/core/internals/utils';
import { Amplify } from 'aws-amplify';
import { connectAsync, type MqttClient } from 'mqtt';
import { awsCall, localRoute, seedAccount } from './launch';
import { startCloud, type RunningCloud } from './server';
import type { CloudOptions } from './config';

export async function startTestCloud(
  opts: Partial<CloudOptions> = {},
): Promise<RunningCloud & { dataDir: string; dispose: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'wexa-cloud-test-'));
  const cloud = await startCloud({
    userPoolPort: 0,
    apiPort: 0,
    mqttPort: 0,
    dataDir,
    fresh: true,
    fast: true,
    log: () => {},
    ...opts,
  });
  return {
    ...cloud,
    dataDir,
    dispose: async () => {
      await cloud.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function configureAmplify(cloud: RunningCloud): void {
  const e = cloud.endpoints;
  Amplify.configure({
    Auth: {
      Cognito: {
        userPoolId: e.userPoolId,
        userPoolClientId: e.userPoolClientId,
        userPoolEndpoint: e.userPoolEndpoint,
        identityPoolId: e.identityPoolId,
        identityPoolEndpoint: e.identityPoolEndpoint,
        loginWith: { email: true },
      },
    },
  });
}

export type GqlAnswer = {
  status: number;
  body: { data?: Record<string, any> | null; errors?: any[] };
};

/** Sends one GraphQL request with the raw token in "authorization" (as the app does). */
export async function gql(
  cloud: RunningCloud,
  token: string | undefined,
  query: string,
  variables?: Record<string, unknown>,
  operationName?: string,
): Promise<GqlAnswer> {
  const res = await fetch(cloud.endpoints.graphqlEndpoint, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: token, 'access-token': token } : {}),
    },
    body: JSON.stringify({ query, variables, operationName }),
  });
  return { status: res.status, body: (await res.json()) as GqlAnswer['body'] };
}

/** Calls a test route with this run's secret. */
export function local(cloud: RunningCloud, path: string, body?: unknown): Promise<any> {
  return localRoute({ ...cloud.endpoints, localSecret: cloud.localSecret }, path, body);
}

/**
 * Sends the simulated cooler's announcement as the app's web build does: with the user's own
 * token (the id token unless `token` says otherwise) and no secret. Answers status and body.
 */
export async function announce(
  cloud: RunningCloud,
  token: string | undefined,
  body: Record<string, unknown>,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: any; headers: Headers }> {
  const res = await fetch(`${cloud.endpoints.localUrl}/provision`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json(), headers: res.headers };
}

/** Registers a device for a signed-in user through the announcement; throws when refused. */
export async function provision(
  cloud: RunningCloud,
  user: TestUser,
  device: { thingName?: string; macAddress?: string; bleAddress?: string },
): Promise<{ deviceId: string; thingName: string }> {
  const answer = await announce(cloud, user.tokens.IdToken, {
    cognitoId: user.sub,
    topicPrefix: cloud.endpoints.topicPrefix,
    ...device,
  });
  if (answer.status !== 200) throw new Error(`provision: ${answer.status} ${answer.body.error}`);
  return answer.body;
}

/** Calls the user pool or identity pool as the AWS JSON protocol does; throws {code, message}. */
export function aws(
  cloud: RunningCloud,
  target: string,
  body: Record<string, unknown>,
): Promise<any> {
  return awsCall(cloud.endpoints, target, body);
}

/** Signs a user in with the password flow and answers the session's tokens. */
export async function passwordTokens(cloud: RunningCloud, email: string, password: string) {
  const out = await aws(cloud, 'InitiateAuth', {
    AuthFlow: 'USER_PASSWORD_AUTH',
    ClientId: cloud.endpoints.userPoolClientId,
    AuthParameters: { USERNAME: cloud.internals.userPool.usernameFor(email), PASSWORD: password },
  });
  return out.AuthenticationResult as { AccessToken: string; IdToken: string; RefreshToken: string };
}

export type TestUser = {
  email: string;
  sub: string;
  /** The access token, as the app sends it. */
  token: string;
  tokens: { AccessToken: string; IdToken: string; RefreshToken: string };
  devices: { id: string; thingName: string; name: string }[];
};

/** Seeds a confirmed user (with a fixture's devices and notifications) and signs them in. */
export async function seedUser(
  cloud: RunningCloud,
  fixture: { email: string; password?: string; [key: string]: unknown },
): Promise<TestUser> {
  const password = fixture.password ?? 'test-pass-1';
  const seeded = await seedAccount(
    { ...cloud.endpoints, localSecret: cloud.localSecret },
    { ...fixture, password },
  );
  const tokens = await passwordTokens(cloud, fixture.email, password);
  return {
    email: seeded.email,
    sub: seeded.sub,
    token: tokens.AccessToken,
    tokens,
    devices: seeded.devices,
  };
}

export const LOGIN_KEY = 'cognito-idp.eu-west-1.amazonaws.com/eu-west-1_LOCAL0001';

export type IdentityCredentials = {
  AccessKeyId: string;
  SecretKey: string;
  SessionToken: string;
};

/** The identity pool's identity and credentials of a signed-in user, as the app gets them. */
export async function identityCredentials(
  cloud: RunningCloud,
  user: TestUser,
): Promise<{ identityId: string; creds: IdentityCredentials }> {
  const logins = { [LOGIN_KEY]: user.tokens.IdToken };
  const { IdentityId } = await aws(cloud, 'GetId', {
    IdentityPoolId: cloud.endpoints.identityPoolId,
    Logins: logins,
  });
  const { Credentials } = await aws(cloud, 'GetCredentialsForIdentity', {
    IdentityId,
    Logins: logins,
  });
  return { identityId: IdentityId, creds: Credentials };
}

/** The broker URL presigned with identity-pool credentials. */
export function signIotUrl(cloud: RunningCloud, creds: IdentityCredentials): string {
  return Signer.signUrl(
    cloud.endpoints.iotEndpoint,
    {
      access_key: creds.AccessKeyId,
      secret_key: creds.SecretKey,
      session_token: creds.SessionToken,
    },
    { service: 'iotdevicegateway', region: cloud.endpoints.region },
  );
}

/**
 * A presigned broker URL of a signed-in user as the app opens it: identity-pool credentials,
 * the IoT policy attached.
 */
export async function signedIotUrl(cloud: RunningCloud, user: TestUser): Promise<string> {
  const { identityId, creds } = await identityCredentials(cloud, user);
  const attached = await gql(
    cloud,
    user.token,
    'mutation attachIoTPolicy($identityId: String!) { attachIoTPolicy(identityId: $identityId) { isSuccess } }',
    { identityId },
  );
  if (!attached.body.data?.attachIoTPolicy?.isSuccess) throw new Error('attachIoTPolicy refused');
  return signIotUrl(cloud, creds);
}

/** An MQTT client of a signed-in user (see signedIotUrl). The caller ends it. */
export async function mqttClient(cloud: RunningCloud, user: TestUser): Promise<MqttClient> {
  const url = await signedIotUrl(cloud, user);
  return connectAsync(url, { reconnectPeriod: 0, connectTimeout: 3000 }, false);
}

/** Collects the JSON messages arriving on topics matching `filter` (an MQTT filter) until `count`. */
export function collect(
  client: MqttClient,
  filter: string,
  count: number,
): Promise<{ topic: string; message: any }[]> {
  const pattern = new RegExp(
    `^${filter
      .split('/')
      .map((l) => (l === '+' ? '[^/]+' : l.replace(/[.*?^${}()|[\]\\]/g, '\\$&')))
      .join('/')}$`,
  );
  return new Promise((resolve) => {
    const got: { topic: string; message: any }[] = [];
    const onMessage = (topic: string, payload: Buffer) => {
      if (!pattern.test(topic)) return;
      let message: unknown;
      try {
        message = JSON.parse(payload.toString());
      } catch {
        message = payload.toString();
      }
      got.push({ topic, message });
      if (got.length === count) {
        client.off('message', onMessage);
        resolve(got);
      }
    };
    client.on('message', onMessage);
  });
}
