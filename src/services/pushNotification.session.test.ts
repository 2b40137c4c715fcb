// The push endpoint across a real sign-in and sign-out against the local cloud's user pool.
import '../../jest/buildSettings';

import { signInApp, startAppCloud, type TestCloud } from '../../jest/cloud';
import { EnvironmentConfig } from '../config/environment';
import { NOTIFICATION_KEY } from '../constants/enums';
import { deviceInfo } from '../platform/deviceInfo';
import {
  simulatedAnalyticsEndpoint as endpoint,
  simulatedPush,
} from '../platform/push/push.simulated';
import { storeData } from '../utils/storage';
import { signOut } from './authService';
import { optOutRemoteNotification, updateTokenToAWS } from './pushNotification';

jest.setTimeout(30000);

const EMAIL = 'push.user@wexa.test';
const PASSWORD = 'PushUser123';

let cloud: TestCloud;
let sub: string;

beforeAll(async () => {
  cloud = await startAppCloud();
  const seeded = await cloud.local('seed', { email: EMAIL, password: PASSWORD });
  // The updates expected below carry this id, because the endpoint's user is the `sub` attribute
  // and not the email.
  sub = seeded.users[0].sub;
}, 60000);

afterAll(() => cloud?.stop());

beforeEach(async () => {
  endpoint.reset();
  simulatedPush.reset();
  // On Android updateTokenToAWS asks the push facility for its token before it falls back to the
  // stored one; restoreAllMocks puts the real platform back.
  jest.replaceProperty(deviceInfo, 'platform', 'android');
  simulatedPush.token = 'fcm-token-1';
  // The opt-out reads only the stored token, so without this line its update would carry no
  // address.
  await storeData('fcm-token-1', NOTIFICATION_KEY);
  await signInApp(EMAIL, PASSWORD);
});

afterEach(() => jest.restoreAllMocks());

const channelType = EnvironmentConfig.CHANNEL_TYPE_NOTIFICATION;
const update = (userId: string, optOut: 'NONE' | 'ALL') => ({
  address: 'fcm-token-1',
  channelType,
  userId,
  optOut,
});

it('points the endpoint at the phone for the signed-in user', async () => {
  await updateTokenToAWS();
  expect(endpoint.updates).toEqual([update(sub, 'NONE')]);
});

it.each([
  ['before the cloud sign-out', false],
  // The session teardown runs when the cloud no longer knows the session.
  ['after the cloud sign-out', true],
])('opting out %s stops the pushes of the user who leaves', async (_, signedOutFirst) => {
  await updateTokenToAWS();
  // With the session gone, the opt-out has to rely on the user id that updateTokenToAWS remembered
  // above, so that call must come first.
  if (signedOutFirst) await expect(signOut()).resolves.toBe(true);
  await optOutRemoteNotification();
  if (!signedOutFirst) await signOut();
  // The opt-in has already sent a 'NONE' update, so only the last one is compared.
  expect(endpoint.updates.at(-1)).toEqual(update(sub, 'ALL'));
});
