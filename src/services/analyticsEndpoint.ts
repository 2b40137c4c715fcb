// The user's endpoint at the cloud's analytics service (Pinpoint), which addresses the pushes.
// The cloud SDK's own endpoint update (a public subpath of @aws-amplify/core, pinned to the SDK's
// version): it keeps the endpoint id the SDK made, which the pushes are addressed by.
// Browsers get no pushes: the web build records the updates instead (analyticsEndpoint.web.ts).
import { updateEndpoint as updatePinpointEndpoint } from '@aws-amplify/core/internals/providers/pinpoint';
import { fetchAuthSession } from 'aws-amplify/auth';

import { EnvironmentConfig } from '../config/environment';
import type { AnalyticsEndpoint } from '../platform/push';

function pinpointTarget(): { appId: string; region: string } | null {
  const aws = EnvironmentConfig.awsConfig;
  if (!aws) return null;
  const block = aws.PushNotification ?? aws.Analytics?.AWSPinpoint;
  const appId = block?.appId ?? aws.aws_mobile_analytics_app_id ?? '';
  const region = block?.region ?? aws.aws_mobile_analytics_app_region ?? aws.aws_project_region;
  return appId ? { appId, region } : null;
}

export const analyticsEndpoint: AnalyticsEndpoint = {
  updateEndpoint: async ({ address, channelType, userId, optOut }) => {
    const target = pinpointTarget();
    if (!target) throw new Error('No analytics app is configured');
    const { credentials, identityId } = await fetchAuthSession();
    if (!credentials) throw new Error('No cloud credentials');
    await updatePinpointEndpoint({
      ...target,
      category: 'PushNotification',
      channelType: channelType as 'GCM' | 'APNS' | 'APNS_SANDBOX',
      credentials,
      identityId,
      address,
      userId,
      optOut,
    });
  },
};
