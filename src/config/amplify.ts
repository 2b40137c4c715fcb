// The cloud SDK set-up of the active environment. Tokens are kept by the secure-store layer.
import { Amplify, type ResourcesConfig } from 'aws-amplify';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
import type { KeyValueStorageInterface } from 'aws-amplify/utils';

import { secureStore } from '../platform/secureStore';
import { deploymentSettings, EnvironmentConfig, type AwsConfig } from './environment';

/** Namespace of the derived Cognito user names; one value for every installation. */
export const USERNAME_NAMESPACE: string = deploymentSettings.usernameNamespace;

export const activeAwsConfig = (): AwsConfig | undefined =>
  EnvironmentConfig.awsConfig || undefined;

/** The sign-in flow the environment names (the SDK's default when it names none). */
export const authFlowType = (): 'USER_PASSWORD_AUTH' | undefined =>
  activeAwsConfig()?.authenticationFlowType;

const tokenStorage: KeyValueStorageInterface = {
  setItem: (key, value) => secureStore.setItem(key, value),
  getItem: (key) => secureStore.getItem(key),
  removeItem: (key) => secureStore.deleteItem(key),
  // The SDK removes its keys one by one; the secure store cannot list what it holds.
  clear: async () => undefined,
};

/** The SDK's resource configuration for a configuration record of the environment. */
export function resourcesConfigOf(aws: AwsConfig): ResourcesConfig {
  const oauth = aws.oauth.domain
    ? {
        domain: aws.oauth.domain,
        scopes: aws.oauth.scope,
        redirectSignIn: [aws.oauth.redirectSignIn],
        redirectSignOut: [aws.oauth.redirectSignOut],
        responseType: aws.oauth.responseType,
      }
    : undefined;
  const policy = aws.aws_cognito_password_protection_settings;
  const required = policy?.passwordPolicyCharacters ?? [];
  const config: ResourcesConfig = {
    Auth: {
      Cognito: {
        userPoolId: aws.aws_user_pools_id,
        userPoolClientId: aws.aws_user_pools_web_client_id,
        identityPoolId: aws.aws_cognito_identity_pool_id,
        // The force-update check signs its request with guest credentials before sign-in.
        allowGuestAccess: true,
        ...(aws.userPoolEndpoint ? { userPoolEndpoint: aws.userPoolEndpoint } : {}),
        ...(aws.identityPoolEndpoint ? { identityPoolEndpoint: aws.identityPoolEndpoint } : {}),
        loginWith: {
          email: true,
          phone: !!aws.aws_cognito_username_attributes?.includes('PHONE_NUMBER'),
          ...(oauth ? { oauth } : {}),
        },
        signUpVerificationMethod: 'code',
        mfa: { status: 'off' },
        ...(policy
          ? {
              passwordFormat: {
                minLength: policy.passwordPolicyMinLength,
                requireLowercase: required.includes('REQUIRES_LOWERCASE'),
                requireUppercase: required.includes('REQUIRES_UPPERCASE'),
                requireNumbers: required.includes('REQUIRES_NUMBERS'),
                requireSpecialCharacters: required.includes('REQUIRES_SYMBOLS'),
              },
            }
          : {}),
      },
    },
  };
  const pinpoint =
    aws.Analytics?.AWSPinpoint ??
    (aws.aws_mobile_analytics_app_id
      ? {
          appId: aws.aws_mobile_analytics_app_id,
          region: aws.aws_mobile_analytics_app_region ?? aws.aws_project_region,
        }
      : undefined);
  // Without an app id there is no analytics endpoint to talk to (the local environment).
  if (pinpoint?.appId) config.Analytics = { Pinpoint: pinpoint };
  const push = aws.PushNotification ?? pinpoint;
  if (push?.appId) config.Notifications = { PushNotification: { Pinpoint: push } };
  return config;
}

/** Configures the SDK's core, analytics and push categories; nothing when no config exists. */
export function configureAmplify(): void {
  const aws = activeAwsConfig();
  if (!aws) return;
  Amplify.configure(resourcesConfigOf(aws));
  cognitoUserPoolsTokenProvider.setKeyValueStorage(tokenStorage);
}
