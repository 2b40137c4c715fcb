// The user's endpoint at the cloud's analytics service (Pinpoint), which addresses the pushes:
// its public UpdateEndpoint call, signed with the identity pool's credentials. Browsers get no
// pushes: the web build records the updates instead (analyticsEndpoint.web.ts).
import { Sha256 } from '@aws-crypto/sha256-js';
import { SignatureV4 } from '@smithy/signature-v4';
import { fetchAuthSession } from 'aws-amplify/auth';
import { v4 as uuidv4 } from 'uuid';

import { EnvironmentConfig } from '../config/environment';
import { deviceInfo } from '../platform/deviceInfo';
import type { AnalyticsEndpoint, EndpointUpdate } from '../platform/push';
import { getData, storeData } from '../utils/storage';

const REQUEST_TIMEOUT_MS = 15000;
/** This install's endpoint id; it outlives sign-outs, so the opt-out reaches the same endpoint. */
const ENDPOINT_ID_KEY = 'analyticsEndpointId';

function pinpointTarget(): { appId: string; region: string } | null {
  const aws = EnvironmentConfig.awsConfig;
  if (!aws) return null;
  const block = aws.PushNotification ?? aws.Analytics?.AWSPinpoint;
  const appId = block?.appId ?? aws.aws_mobile_analytics_app_id ?? '';
  const region = block?.region ?? aws.aws_mobile_analytics_app_region ?? aws.aws_project_region;
  return appId ? { appId, region } : null;
}

let endpointId: Promise<string> | undefined;

/** One id for every update, also for two that start together; made and kept on first use. */
function ownEndpointId(): Promise<string> {
  endpointId ??= (async () => {
    const stored = await getData<unknown>(ENDPOINT_ID_KEY);
    if (typeof stored === 'string' && stored) return stored;
    const created = uuidv4();
    await storeData(created, ENDPOINT_ID_KEY);
    return created;
  })().catch((error: unknown) => {
    endpointId = undefined;
    throw error;
  });
  return endpointId;
}

const dnsSuffix = (region: string) =>
  region.startsWith('cn-') ? 'amazonaws.com.cn' : 'amazonaws.com';

function endpointRequest({ address, channelType, userId, optOut }: EndpointUpdate) {
  return {
    RequestId: uuidv4(),
    EffectiveDate: new Date().toISOString(),
    ChannelType: channelType,
    ...(address ? { Address: address } : {}),
    OptOut: optOut,
    Demographic: {
      AppVersion: deviceInfo.getAppVersion(),
      Model: deviceInfo.modelId || undefined,
      Platform: deviceInfo.platform,
    },
    User: { UserId: userId },
  };
}

export const analyticsEndpoint: AnalyticsEndpoint = {
  updateEndpoint: async (update) => {
    const target = pinpointTarget();
    if (!target) throw new Error('No analytics app is configured');
    const { credentials } = await fetchAuthSession();
    if (!credentials) throw new Error('No cloud credentials');
    const id = await ownEndpointId();
    const url = new URL(
      `https://pinpoint.${target.region}.${dnsSuffix(target.region)}/v1/apps/` +
        `${encodeURIComponent(target.appId)}/endpoints/${encodeURIComponent(id)}`,
    );
    const body = JSON.stringify(endpointRequest(update));
    const signer = new SignatureV4({
      credentials: {
        accessKeyId: credentials.accessKeyId,
        secretAccessKey: credentials.secretAccessKey,
        sessionToken: credentials.sessionToken,
      },
      region: target.region,
      service: 'mobiletargeting',
      sha256: Sha256,
    });
    const signed = await signer.sign({
      method: 'PUT',
      protocol: url.protocol,
      hostname: url.hostname,
      path: url.pathname,
      headers: { host: url.host, 'content-type': 'application/json' },
      body,
    });
    const headers = Object.fromEntries(
      Object.entries(signed.headers).filter(([name]) => name.toLowerCase() !== 'host'),
    );
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
    try {
      const response = await fetch(url.toString(), {
        method: 'PUT',
        headers,
        body,
        signal: controller.signal,
      });
      if (!response.ok) throw new Error(`Endpoint update refused: HTTP ${response.status}`);
    } finally {
      clearTimeout(timer);
    }
  },
};
