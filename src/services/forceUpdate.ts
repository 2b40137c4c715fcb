// Whether the backend still allows this app version. Runs before sign-in, so instead of the
// session token it signs a plain request with the identity pool's temporary credentials.
import { Sha256 } from '@aws-crypto/sha256-js';
import { SignatureV4 } from '@smithy/signature-v4';
import { fetchAuthSession } from 'aws-amplify/auth';
import { Platform } from 'react-native';

import { EnvironmentConfig } from '../config/environment';
import { EmitterKey } from '../constants/enums';
import { deviceInfo } from '../platform/deviceInfo';
import { appEventBus } from '../utils/appEventBus';
import { log } from '../utils/logger';
import { appInfoQuery } from './graphql/appInfo';

const REQUEST_TIMEOUT_MS = 15000;

/** What an answered check means: the value to emit (none for a refused answer) and to return. */
export function forceUpdateDecision(
  status: number,
  body: unknown,
): { emit?: boolean; result: boolean } {
  if (status < 200 || status > 299) return { result: false };
  const value = (body as { data?: { appInfo?: { forceUpdateApp?: unknown } | null } | null } | null)
    ?.data?.appInfo?.forceUpdateApp;
  const forced = value === true;
  return { emit: forced, result: forced };
}

async function signedRequest(endpoint: string, region: string, body: string) {
  const { credentials } = await fetchAuthSession();
  if (!credentials) return null;
  const url = new URL(endpoint);
  const signer = new SignatureV4({
    credentials: {
      accessKeyId: credentials.accessKeyId,
      secretAccessKey: credentials.secretAccessKey,
      sessionToken: credentials.sessionToken,
    },
    region,
    service: 'appsync',
    sha256: Sha256,
  });
  const signed = await signer.sign({
    method: 'POST',
    protocol: url.protocol,
    hostname: url.hostname,
    port: url.port ? Number(url.port) : undefined,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers: { host: url.host, 'Content-Type': 'application/json' },
    body,
  });
  const headers = Object.fromEntries(
    Object.entries(signed.headers).filter(([name]) => name.toLowerCase() !== 'host'),
  );
  return { url: url.toString(), headers, body };
}

/** Asks the backend; emits "FORCE_UPDATE_APP" after every answer. False for every failure. */
export async function handleCheckForceUpdate(): Promise<boolean> {
  const aws = EnvironmentConfig.awsConfig || undefined;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const variables = {
      platform: Platform.OS === 'ios' ? 'iOS' : 'Android',
      version: deviceInfo.getAppVersion(),
    };
    const body = JSON.stringify({ query: appInfoQuery, variables });
    const request = await signedRequest(
      aws?.aws_appsync_graphqlEndpoint ?? '',
      aws?.aws_project_region ?? '',
      body,
    );
    if (!request) return false;
    const response = await fetch(request.url, {
      method: 'POST',
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    const answer = response.ok ? await response.json() : undefined;
    const decision = forceUpdateDecision(response.status, answer);
    if (decision.emit !== undefined) appEventBus.emit(EmitterKey.FORCE_UPDATE_APP, decision.emit);
    return decision.result;
  } catch (error) {
    // Only the error: the credentials and the signed headers never reach a log.
    log('failed to check force update', error instanceof Error ? error.message : error);
    return false;
  } finally {
    clearTimeout(timer);
  }
}
