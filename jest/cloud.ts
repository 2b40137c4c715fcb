// The local cloud for the app's integration tests: a child process on ports the OS picks,
// started and stopped through the launcher the scripts use too. The launcher keeps the run's
// secret of the test routes, so `localRoute(cloud.endpoints, …)` and `cloud.local` need nothing
// more; the app itself is only ever given the endpoints.
import {
  launchCloud,
  type CloudEndpoints,
  type CloudPorts,
  type LaunchedCloud,
} from '../cloud/launch';

export { lastMailedCode, localRoute, portsOf } from '../cloud/launch';
export type { CloudEndpoints };

export type TestCloud = LaunchedCloud;

export type TestCloudOptions = {
  /** Reuse a data folder (e.g. to restart on the same data). */
  dataDir?: string;
  /** Fixed ports, e.g. to restart the broker where clients reconnect. */
  ports?: CloudPorts;
  accessTokenSeconds?: number;
  env?: Record<string, string>;
};

export function startTestCloud(opts: TestCloudOptions = {}): Promise<TestCloud> {
  return launchCloud({
    dataDir: opts.dataDir,
    // A reused folder keeps its data.
    fresh: !opts.dataDir,
    ports: opts.ports,
    env: {
      ...(opts.accessTokenSeconds
        ? { CLOUD_ACCESS_TOKEN_SECONDS: String(opts.accessTokenSeconds) }
        : {}),
      ...opts.env,
    },
  });
}

export type AppCloudOptions = TestCloudOptions & {
  /** The namespace the cloud derives user names in; default: the app's build setting. */
  namespace?: string;
};

/**
 * A fast cloud the app's services talk to: it names users in the app's namespace, the app's
 * endpoints point at it and the cloud SDK is configured. The app modules it needs load only now,
 * so a namespace given here is the build setting they read.
 */
export async function startAppCloud({
  namespace = process.env.EXPO_PUBLIC_USERNAME_NAMESPACE ?? '',
  ...opts
}: AppCloudOptions = {}): Promise<TestCloud> {
  const cloud = await startTestCloud({
    ...opts,
    env: { CLOUD_FAST: '1', CLOUD_USERNAME_NAMESPACE: namespace, ...opts.env },
  });
  try {
    process.env.EXPO_PUBLIC_USERNAME_NAMESPACE = namespace;
    jest
      .requireActual<typeof import('../src/config/environment')>('../src/config/environment')
      .setLocalCloudEndpoints(cloud.endpoints);
    jest
      .requireActual<typeof import('../src/services/authService')>('../src/services/authService')
      .configure();
  } catch (error) {
    await cloud.stop();
    throw error;
  }
  return cloud;
}

/** Signs the app in through its own sign-in service; throws when it is refused. */
export async function signInApp(email: string, password: string): Promise<void> {
  const { loginAWS } = jest.requireActual<typeof import('../src/services/authService')>(
    '../src/services/authService',
  );
  const result = await loginAWS(email, password);
  if (!result.isSuccess) throw new Error(`sign-in failed: ${result.message}`);
}

export type HostedUser = { sub: string; username: string; password: string };

/**
 * Leaves the app with the session of a hosted provider's sign-in: a user named after the
 * provider, with names but no e-mail. The local cloud has no hosted page, so the password flow
 * opens the session in its place.
 */
export async function signInHostedStandIn(
  cloud: TestCloud,
  names: { firstName?: string; lastName?: string } = {},
): Promise<HostedUser> {
  const user = await cloud.local<HostedUser>('seed-hosted', names);
  const { Amplify } = jest.requireActual<typeof import('aws-amplify')>('aws-amplify');
  const { signIn, signOut } =
    jest.requireActual<typeof import('aws-amplify/auth')>('aws-amplify/auth');
  await signOut();
  await Amplify.clearCredentials();
  const answer = await signIn({
    username: user.username,
    password: user.password,
    options: { authFlowType: 'USER_PASSWORD_AUTH' },
  });
  if (!answer.isSignedIn)
    throw new Error(`hosted stand-in not signed in: ${answer.nextStep.signInStep}`);
  return user;
}
