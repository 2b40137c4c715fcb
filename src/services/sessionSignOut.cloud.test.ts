// Signing out and deleting the account against the local cloud: whose push endpoint is opted out,
// and what the user pool still accepts afterwards.
import '../../jest/buildSettings';

import { getCurrentUser } from 'aws-amplify/auth';

import { signInApp, startAppCloud, type TestCloud } from '../../jest/cloud';
import { EnvironmentConfig } from '../config/environment';
import { USER_PROFILE } from '../constants/constants';
import { ERROR_MESSAGE } from '../constants/messages';
import { EmitterKey, NOTIFICATION_KEY } from '../constants/enums';
import { deviceInfo } from '../platform/deviceInfo';
import {
  simulatedAnalyticsEndpoint as endpoint,
  simulatedPush,
} from '../platform/push/push.simulated';
import { appEventBus } from '../utils/appEventBus';
import { logger } from '../utils/logger';
import { storeData } from '../utils/storage';
import { loginAWS } from './authService';
import { deleteAccount } from './profileService';
import { updateTokenToAWS } from './pushNotification';
import { getUserProfile } from './sessionStart';
import { endDeletedAccountSession, signOutSession } from './sessionSignOut';

jest.setTimeout(30000);

const PASSWORD = 'Leaving123';
let cloud: TestCloud;
/**
 * Numbers the accounts, so each test gets an e-mail of its own in the cloud that the whole file
 * shares.
 */
let seeded = 0;

beforeAll(async () => {
  cloud = await startAppCloud();
}, 60000);

afterAll(() => cloud?.stop());

// The simulated endpoint and push service keep state between tests, so both are reset before the
// token is set again. The same token goes into storage under `NOTIFICATION_KEY`, and the opt-outs
// below are expected to carry it as their address.
beforeEach(async () => {
  endpoint.reset();
  simulatedPush.reset();
  jest.spyOn(logger, 'log').mockImplementation(() => undefined);
  jest.replaceProperty(deviceInfo, 'platform', 'android');
  simulatedPush.token = 'fcm-token-1';
  await storeData('fcm-token-1', NOTIFICATION_KEY);
});

afterEach(() => jest.restoreAllMocks());

/** A new account, signed in as the sign-in screen leaves it (the profile read into the session). */
async function signInNewUser(): Promise<{ email: string; sub: string }> {
  seeded += 1;
  const email = `leaving-${seeded}@wexa.test`;
  const { users } = await cloud.local('seed', { email, password: PASSWORD });
  await signInApp(email, PASSWORD);
  // Fills `USER_PROFILE`, whose `cognitoId` the tests below compare with the account's `sub`.
  await getUserProfile(false);
  return { email, sub: users[0].sub };
}

/** Runs the way out and waits for the pushes' opt-out and the cloud sign-out to settle. */
async function leave(way: () => void): Promise<unknown[]> {
  // Collects the payloads of the `authorized` event; false is the one expected on the way out.
  const announced: unknown[] = [];
  const subscription = appEventBus.addListener(EmitterKey.authorized, (on) => announced.push(on));
  way();
  // Removed as soon as `way` returns, so an announcement made later, after some awaited step,
  // would not be counted.
  subscription.remove();
  // The way out returns nothing to wait for, so a fixed half second gives its background requests
  // time to finish.
  await new Promise((resolve) => setTimeout(resolve, 500));
  return announced;
}

/**
 * The endpoint update expected for a leaving user: the address is the phone's token, while
 * `userId` tells whose pushes stop.
 */
const optedOut = (userId: string) => ({
  address: 'fcm-token-1',
  channelType: EnvironmentConfig.CHANNEL_TYPE_NOTIFICATION,
  userId,
  optOut: 'ALL',
});

it("opts out the leaving user's endpoint, not the last one the phone registered", async () => {
  const first = await signInNewUser();
  await updateTokenToAWS();
  await leave(signOutSession);
  expect(endpoint.updates.at(-1)).toEqual(optedOut(first.sub));

  // The next user on the phone signs out before the phone could register for them.
  const second = await signInNewUser();
  // Without two distinct users the check on the last update could pass with the first user's
  // opt-out.
  expect(second.sub).not.toBe(first.sub);
  expect(await leave(signOutSession)).toEqual([false]);
  // `updateTokenToAWS` was not called for the second user, so the endpoint last registered still
  // named the first. The opt-out must therefore take its user from the session, not from that
  // registration.
  expect(endpoint.updates.at(-1)).toEqual(optedOut(second.sub));
  await expect(getCurrentUser()).rejects.toThrow();
});

// The deletion comes first and the session ends after it, the order in which the last test can
// keep a session whose deletion failed.
it('ends a deleted account everywhere: no sign-in, no pushes, the sign-in stack shown', async () => {
  const user = await signInNewUser();
  await updateTokenToAWS();
  await expect(deleteAccount()).resolves.toEqual({ isSuccess: true, message: '' });
  expect(await leave(endDeletedAccountSession)).toEqual([false]);

  expect(endpoint.updates.at(-1)).toEqual(optedOut(user.sub));
  expect(USER_PROFILE.cognitoId).toBe('');
  // Amplify rejects here when nobody is signed in, which shows that the local session is gone.
  await expect(getCurrentUser()).rejects.toThrow();
  // Signing in with the right password must fail too, so the account itself is gone and not just
  // this session.
  expect((await loginAWS(user.email, PASSWORD)).isSuccess).toBe(false);
});

it('keeps the account and the session when the backend does not delete it', async () => {
  const user = await signInNewUser();
  // Makes the next `deleteProfile` fail with a refusal; the later call does the same with a
  // network failure. Each is set up right before the deletion it is meant for.
  await cloud.local('fail-next', { operation: 'deleteProfile', kind: 'refuse' });
  await expect(deleteAccount()).resolves.toEqual({
    isSuccess: false,
    message: ERROR_MESSAGE.DELETE_PROFILE,
  });
  await cloud.local('fail-next', { operation: 'deleteProfile', kind: 'network' });
  expect((await deleteAccount()).isSuccess).toBe(false);

  // Both the app's record and Amplify's session must survive, so the user can try again.
  expect(USER_PROFILE.cognitoId).toBe(user.sub);
  await expect(getCurrentUser()).resolves.toMatchObject({ userId: user.sub });
  // Signs out so that the next sign-in in this file would not meet a session left open.
  await leave(signOutSession);
});
