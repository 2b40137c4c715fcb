// The build's environment, fixed when the app is built. Every id, endpoint, certificate and key
// is a build setting (EXPO_PUBLIC_*, see .env.example); Metro inlines each one where it is read by
// its full name, so they are read one by one below.
import { Platform } from 'react-native';

import { log } from '../utils/logger';

export type EnvironmentName = 'alpha' | 'staging' | 'production' | 'dev';
export type BuildType = 'debug' | 'release';

/** The cloud SDK configuration of one environment, in the SDK's configuration-file form. */
export interface AwsConfig {
  aws_project_region: string;
  aws_cognito_identity_pool_id: string;
  aws_cognito_region: string;
  aws_user_pools_id: string;
  aws_user_pools_web_client_id: string;
  oauth: {
    domain: string;
    scope: string[];
    redirectSignIn: string;
    redirectSignOut: string;
    responseType: 'code';
  };
  federationTarget: 'COGNITO_USER_POOLS';
  aws_cognito_username_attributes?: string[];
  aws_cognito_social_providers?: string[];
  aws_cognito_signup_attributes?: string[];
  aws_cognito_mfa_configuration?: string;
  aws_cognito_mfa_types?: string[];
  aws_cognito_password_protection_settings?: {
    passwordPolicyMinLength: number;
    passwordPolicyCharacters: string[];
  };
  aws_cognito_verification_mechanisms?: string[];
  aws_user_files_s3_bucket_region?: string;
  aws_user_files_s3_bucket?: string;
  aws_appsync_graphqlEndpoint?: string;
  aws_appsync_region?: string;
  aws_appsync_authenticationType?: 'AMAZON_COGNITO_USER_POOLS';
  aws_pubsub_region?: string;
  aws_pubsub_endpoint?: string;
  aws_mobile_analytics_app_id?: string;
  aws_mobile_analytics_app_region?: string;
  Analytics?: { AWSPinpoint: { appId: string; region: string } };
  PushNotification?: { appId: string; region: string };
  authenticationFlowType?: 'USER_PASSWORD_AUTH';
  /** Custom user-pool and identity-pool endpoints: set only for the local cloud. */
  userPoolEndpoint?: string;
  identityPoolEndpoint?: string;
}

export interface EnvironmentConfigRecord {
  GRAPHQL_HOST: string;
  BASE_URL: string;
  awsConfig: AwsConfig | '';
  CHANNEL_TYPE_NOTIFICATION: string;
  CERTIFICATE: string;
  PRIVATE_CERTIFICATE: string;
}

/** Further deployment settings that other parts read (outside `EnvironmentConfig`). */
export interface DeploymentSettings {
  /** The maker's website; the help-article links are paths on it. */
  websiteUrl: string;
  ipLookupUrl: string;
  geocodeUrl: string;
  geocodeApiKey: string;
  /** Namespace (a UUID) from which sign-in user names are derived. */
  usernameNamespace: string;
  /** Base of the local cloud's test routes; empty outside the local environment. */
  localUrl: string;
}

/** The local cloud's endpoints, as its READY line and the served page (`__WEXA_CLOUD__`) give them. */
export interface LocalCloudEndpoints {
  userPoolEndpoint?: string;
  identityPoolEndpoint?: string;
  graphqlEndpoint?: string;
  iotEndpoint?: string;
  restBaseUrl?: string;
  ipLookupUrl?: string;
  geocodeUrl?: string;
  websiteUrl?: string;
  localUrl?: string;
  userPoolId?: string;
  userPoolClientId?: string;
  identityPoolId?: string;
  region?: string;
  [key: string]: unknown;
}

const REGION = 'eu-west-2';
// Existing accounts' user names are derived in this namespace at every sign-in: a build that
// names another one locks them out, so it is the default rather than a required setting.
const USERNAME_NAMESPACE = '7b2d91e5-3c8a-4f17-a6d4-59e0c3b8f21a';
const REST_PATH = '/index.php/api/v1';
const ENV_NAMES: readonly string[] = ['alpha', 'staging', 'production', 'dev'];

const setting = (value: string | undefined): string => (value ?? '').trim();
const withoutTrailingSlash = (url: string): string => url.replace(/\/+$/, '');

// Each build setting read by its literal name, so that Metro can inline it.
const build = {
  env: setting(process.env.EXPO_PUBLIC_ENV) || 'dev',
  buildType: setting(process.env.EXPO_PUBLIC_BUILD_TYPE) || 'debug',
  graphqlHost: setting(process.env.EXPO_PUBLIC_GRAPHQL_HOST),
  restHost: setting(process.env.EXPO_PUBLIC_REST_HOST),
  region: setting(process.env.EXPO_PUBLIC_AWS_REGION) || REGION,
  userPoolId: setting(process.env.EXPO_PUBLIC_USER_POOL_ID),
  userPoolClientId: setting(process.env.EXPO_PUBLIC_USER_POOL_CLIENT_ID),
  identityPoolId: setting(process.env.EXPO_PUBLIC_IDENTITY_POOL_ID),
  oauthDomain: setting(process.env.EXPO_PUBLIC_OAUTH_DOMAIN),
  userFilesBucket: setting(process.env.EXPO_PUBLIC_USER_FILES_BUCKET),
  iotEndpoint: setting(process.env.EXPO_PUBLIC_IOT_ENDPOINT),
  pinpointAppId: setting(process.env.EXPO_PUBLIC_PINPOINT_APP_ID),
  certificate: setting(process.env.EXPO_PUBLIC_DEVICE_CERTIFICATE).replace(/\\n/g, '\n'),
  privateKey: setting(process.env.EXPO_PUBLIC_DEVICE_PRIVATE_KEY).replace(/\\n/g, '\n'),
  userPoolEndpoint: setting(process.env.EXPO_PUBLIC_USER_POOL_ENDPOINT),
  identityPoolEndpoint: setting(process.env.EXPO_PUBLIC_IDENTITY_POOL_ENDPOINT),
  websiteUrl: setting(process.env.EXPO_PUBLIC_WEBSITE_URL),
  ipLookupUrl: setting(process.env.EXPO_PUBLIC_IP_LOOKUP_URL),
  geocodeUrl: setting(process.env.EXPO_PUBLIC_GEOCODE_URL),
  geocodeApiKey: setting(process.env.EXPO_PUBLIC_GEOCODE_API_KEY),
  usernameNamespace: setting(process.env.EXPO_PUBLIC_USERNAME_NAMESPACE) || USERNAME_NAMESPACE,
};

/** Push channel type by build type and platform; only iOS has a sandbox channel. */
export function channelTypeOf(buildType: string, os: string): string {
  if (os !== 'ios') return 'GCM';
  return buildType === 'release' ? 'APNS' : 'APNS_SANDBOX';
}

/** MQTT topic prefix of an environment; an unknown name gets the alpha prefix. */
export function topicPrefixOf(name: string): string {
  return ENV_NAMES.includes(name) ? `${name}-zt` : 'alpha-zt';
}

/** The REST base: a host plus the API path (the production host serves it under "/wexa-rest"). */
export function restBaseOf(host: string, name: string): string {
  if (!host) return '';
  const base = host.replace(/\/+$/, '');
  if (base.endsWith(REST_PATH)) return base;
  return name === 'production' ? `${base}/wexa-rest${REST_PATH}` : `${base}${REST_PATH}`;
}

function cognitoPart(): Omit<AwsConfig, 'aws_project_region' | 'aws_cognito_identity_pool_id'> {
  return {
    aws_cognito_region: build.region,
    aws_user_pools_id: build.userPoolId,
    aws_user_pools_web_client_id: build.userPoolClientId,
    oauth: {
      domain: build.oauthDomain,
      scope: ['phone', 'email', 'openid', 'profile', 'aws.cognito.signin.user.admin'],
      redirectSignIn: 'wexa://',
      redirectSignOut: 'wexa://',
      responseType: 'code',
    },
    federationTarget: 'COGNITO_USER_POOLS',
  };
}

function fullConfig(name: 'production' | 'staging' | 'dev'): AwsConfig {
  const config: AwsConfig = {
    aws_project_region: build.region,
    aws_cognito_identity_pool_id: build.identityPoolId,
    ...cognitoPart(),
    aws_cognito_username_attributes: ['EMAIL', 'PHONE_NUMBER'],
    aws_cognito_social_providers: [],
    aws_cognito_signup_attributes: [],
    aws_cognito_mfa_configuration: 'OFF',
    aws_cognito_mfa_types: ['SMS'],
    aws_cognito_password_protection_settings: {
      passwordPolicyMinLength: 8,
      passwordPolicyCharacters: [],
    },
    aws_cognito_verification_mechanisms: ['EMAIL'],
    aws_user_files_s3_bucket_region: build.region,
    aws_user_files_s3_bucket: build.userFilesBucket,
    aws_appsync_graphqlEndpoint: build.graphqlHost,
    aws_appsync_region: build.region,
    aws_appsync_authenticationType: 'AMAZON_COGNITO_USER_POOLS',
    aws_pubsub_region: build.region,
    aws_pubsub_endpoint: build.iotEndpoint,
  };
  if (name === 'dev') {
    config.Analytics = { AWSPinpoint: { appId: build.pinpointAppId, region: build.region } };
    config.PushNotification = { appId: build.pinpointAppId, region: build.region };
  } else {
    config.aws_mobile_analytics_app_id = build.pinpointAppId;
    config.aws_mobile_analytics_app_region = build.region;
  }
  config.authenticationFlowType = 'USER_PASSWORD_AUTH';
  if (build.userPoolEndpoint) config.userPoolEndpoint = build.userPoolEndpoint;
  if (build.identityPoolEndpoint) config.identityPoolEndpoint = build.identityPoolEndpoint;
  return config;
}

function alphaConfig(): AwsConfig {
  return {
    aws_project_region: build.region,
    aws_cognito_identity_pool_id: build.identityPoolId,
    ...cognitoPart(),
  };
}

export const evn: string = build.env;
log('evn', evn);

export const envSetTopic: string = topicPrefixOf(evn);
log('evnTopic', envSetTopic);

function buildEnvironmentConfig(): EnvironmentConfigRecord {
  const config: EnvironmentConfigRecord = {
    GRAPHQL_HOST: '',
    BASE_URL: '',
    awsConfig: '',
    CHANNEL_TYPE_NOTIFICATION: channelTypeOf(build.buildType, Platform.OS),
    CERTIFICATE: '',
    PRIVATE_CERTIFICATE: '',
  };
  switch (evn) {
    case 'alpha':
      config.GRAPHQL_HOST = build.graphqlHost;
      config.BASE_URL = restBaseOf(build.restHost, evn);
      config.awsConfig = alphaConfig();
      break;
    case 'staging':
    case 'production':
      config.GRAPHQL_HOST = build.graphqlHost;
      config.BASE_URL = restBaseOf(build.restHost, evn);
      config.awsConfig = fullConfig(evn);
      config.CERTIFICATE = build.certificate;
      config.PRIVATE_CERTIFICATE = build.privateKey;
      break;
    case 'dev':
      config.GRAPHQL_HOST = build.graphqlHost;
      config.BASE_URL = restBaseOf(build.restHost, evn);
      config.awsConfig = fullConfig(evn);
      break;
    default:
      break;
  }
  return config;
}

const EnvironmentConfig: EnvironmentConfigRecord = buildEnvironmentConfig();

export const deploymentSettings: DeploymentSettings = {
  websiteUrl: withoutTrailingSlash(build.websiteUrl),
  ipLookupUrl: build.ipLookupUrl,
  geocodeUrl: build.geocodeUrl,
  geocodeApiKey: build.geocodeApiKey,
  usernameNamespace: build.usernameNamespace,
  localUrl: '',
};

/**
 * Points the "dev" environment at a running local cloud (ports it picked at start). Other
 * environments ignore it: a page can never redirect a real build. Answers whether it applied.
 */
export function setLocalCloudEndpoints(endpoints: LocalCloudEndpoints | null | undefined): boolean {
  if (evn !== 'dev' || !endpoints || typeof endpoints !== 'object') return false;
  const text = (value: unknown): string | undefined =>
    typeof value === 'string' && value ? value : undefined;

  const graphql = text(endpoints.graphqlEndpoint);
  const rest = text(endpoints.restBaseUrl);
  if (graphql) EnvironmentConfig.GRAPHQL_HOST = graphql;
  if (rest) EnvironmentConfig.BASE_URL = restBaseOf(rest, evn);

  const aws = EnvironmentConfig.awsConfig;
  if (aws) {
    const region = text(endpoints.region);
    if (region) {
      aws.aws_project_region = region;
      aws.aws_cognito_region = region;
      aws.aws_appsync_region = region;
      aws.aws_pubsub_region = region;
      aws.aws_user_files_s3_bucket_region = region;
      if (aws.Analytics) aws.Analytics.AWSPinpoint.region = region;
      if (aws.PushNotification) aws.PushNotification.region = region;
    }
    aws.aws_user_pools_id = text(endpoints.userPoolId) ?? aws.aws_user_pools_id;
    aws.aws_user_pools_web_client_id =
      text(endpoints.userPoolClientId) ?? aws.aws_user_pools_web_client_id;
    aws.aws_cognito_identity_pool_id =
      text(endpoints.identityPoolId) ?? aws.aws_cognito_identity_pool_id;
    aws.userPoolEndpoint = text(endpoints.userPoolEndpoint) ?? aws.userPoolEndpoint;
    aws.identityPoolEndpoint = text(endpoints.identityPoolEndpoint) ?? aws.identityPoolEndpoint;
    if (graphql) aws.aws_appsync_graphqlEndpoint = graphql;
    aws.aws_pubsub_endpoint = text(endpoints.iotEndpoint) ?? aws.aws_pubsub_endpoint;
  }
  deploymentSettings.ipLookupUrl = text(endpoints.ipLookupUrl) ?? deploymentSettings.ipLookupUrl;
  deploymentSettings.geocodeUrl = text(endpoints.geocodeUrl) ?? deploymentSettings.geocodeUrl;
  deploymentSettings.localUrl = text(endpoints.localUrl) ?? deploymentSettings.localUrl;
  const website = text(endpoints.websiteUrl);
  if (website) deploymentSettings.websiteUrl = withoutTrailingSlash(website);
  return true;
}

declare global {
  var __WEXA_CLOUD__: LocalCloudEndpoints | undefined;
}

setLocalCloudEndpoints(globalThis.__WEXA_CLOUD__);

export { EnvironmentConfig };
export default EnvironmentConfig;
