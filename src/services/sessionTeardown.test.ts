// What the app forgets, and what it keeps, when the backend drops the session.
import { USER_PROFILE } from '../constants/constants';
import { EmitterKey, EnumStorage, NOTIFICATION_KEY } from '../constants/enums';
import { appEventBus } from '../utils/appEventBus';
import { getData, storeData } from '../utils/storage';
import { optOutRemoteNotification } from './pushNotification';
import { getCurrentToken, setRestAuthHeader } from './rest';
import { tearDownSession } from './sessionTeardown';

// The opt-out rejects in both tests, so they also show that teardownStep catches a rejected
// promise and the later steps still run.
jest.mock('./pushNotification', () => ({
  optOutRemoteNotification: jest.fn(() => Promise.reject(new Error('offline'))),
}));

/**
 * These keys match SESSION_KEYS in the teardown; a key added there belongs here too, while KEPT
 * lists what must survive.
 */
const SESSION = [
  [EnumStorage.userData, { email: 'a@b.co' }],
  [EnumStorage.isAuthorized, true],
  [EnumStorage.accessToken, 'jwt'],
  [EnumStorage.isSocialLogin, false],
] as const;
const KEPT = [
  [EnumStorage.APP_LANGUAGE, 'hu'],
  [NOTIFICATION_KEY, 'push-token'],
  [EnumStorage.MCU_DATA, { stm: 1, esp: 2 }],
] as const;

it('forgets the session, opts push out and announces the sign-in stack', async () => {
  for (const [key, value] of [...SESSION, ...KEPT]) await storeData(value, key);
  Object.assign(USER_PROFILE, { email: 'a@b.co', cognitoId: 'sub-1', bottleSize: 500 });
  setRestAuthHeader('rest-token');

  const seenAtEmit: unknown[] = [];
  // Takes a snapshot inside the event, because a listener must already find the user id and bearer
  // emptied and the opt-out started.
  const subscription = appEventBus.addListener(EmitterKey.authorized, (payload) =>
    seenAtEmit.push({
      payload,
      cognitoId: USER_PROFILE.cognitoId,
      bearer: getCurrentToken(),
      optedOut: (optOutRemoteNotification as jest.Mock).mock.calls.length,
    }),
  );
  tearDownSession();
  subscription.remove();

  expect(seenAtEmit).toEqual([{ payload: false, cognitoId: '', bearer: '', optedOut: 1 }]);
  // Only the identity goes; the bottle size set above stays at 500.
  expect(USER_PROFILE.bottleSize).toBe(500);
  // The storage clearing is started but not awaited, so the keys are read one timer turn later.
  await new Promise((resolve) => setTimeout(resolve, 0));
  for (const [key] of SESSION) expect(await getData(key)).toBeNull();
  for (const [key, value] of KEPT) expect(await getData(key)).toEqual(value);
});

// The second call finds cognitoId already empty, so it passes undefined to the opt-out, yet it
// still emits false.
it('runs once per call, with no guard against repeats', () => {
  const heard = jest.fn();
  const subscription = appEventBus.addListener(EmitterKey.authorized, heard);
  tearDownSession();
  tearDownSession();
  subscription.remove();
  expect(heard.mock.calls).toEqual([[false], [false]]);
});
