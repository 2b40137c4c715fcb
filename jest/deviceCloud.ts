// Test helper: the local cloud with one signed-in user who owns seeded devices. Import
// './buildSettings' before anything else in the test file.
import { signIn, signOut } from 'aws-amplify/auth';

import { configureAmplify } from '../src/config/amplify';
import { setLocalCloudEndpoints } from '../src/config/environment';
import { USER_PROFILE } from '../src/constants/constants';
import { seedAccount } from '../cloud/launch';
import { startTestCloud, type TestCloud, type TestCloudOptions } from './cloud';

export type SeededDevice = {
  id: string;
  name: string;
  thingName: string;
  bleAddress?: string;
  connection: string;
};

export type SignedInCloud = {
  cloud: TestCloud;
  sub: string;
  devices: SeededDevice[];
  /** Calls a test route of the cloud (GET without a body). */
  local: <T = any>(path: string, body?: unknown) => Promise<T>;
  stop: () => Promise<void>;
};

export const PASSWORD = 'Passw0rdOk';

/** Points the app at the cloud and signs the user in, as the sign-in screen leaves things. */
export async function signInSeeded(
  cloud: TestCloud,
  fixture: { email: string; devices?: unknown[] | number },
): Promise<{ sub: string; devices: SeededDevice[] }> {
  setLocalCloudEndpoints(cloud.endpoints);
  configureAmplify();
  const user = await seedAccount(cloud.endpoints, {
    ...fixture,
    password: PASSWORD,
    devices: fixture.devices ?? [],
  });
  await signOut().catch(() => undefined);
  await signIn({
    username: user.username,
    password: PASSWORD,
    options: { authFlowType: 'USER_PASSWORD_AUTH' },
  });
  USER_PROFILE.cognitoId = user.sub;
  // The route answers each device's connection and Bluetooth address too.
  return { sub: user.sub, devices: user.devices as SeededDevice[] };
}

export async function startSignedInCloud(
  fixture: { email: string; devices?: unknown[] | number },
  options: TestCloudOptions = {},
): Promise<SignedInCloud> {
  const cloud = await startTestCloud({ ...options, env: { CLOUD_FAST: '1', ...options.env } });
  try {
    const { sub, devices } = await signInSeeded(cloud, fixture);
    return {
      cloud,
      sub,
      devices,
      local: cloud.local,
      stop: async () => {
        await signOut().catch(() => undefined);
        USER_PROFILE.cognitoId = '';
        await cloud.stop();
      },
    };
  } catch (error) {
    await cloud.stop();
    throw error;
  }
}
