// Helpers for the local cloud's own tests: a cloud on free ports in a fresh folder, Amplify
// configured for it, and a plain GraphQL caller.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Amplify } from 'aws-amplify';
import { startCloud, type RunningCloud } from './server';
import type { CloudOptions } from './config';

export async function startTestCloud(
  opts: Partial<CloudOptions> = {},
): Promise<RunningCloud & { dispose: () => Promise<void> }> {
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

/** Calls a test route. */
export async function local(cloud: RunningCloud, path: string, body?: unknown): Promise<any> {
  const res = await fetch(`${cloud.endpoints.localUrl}/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return res.json();
}
