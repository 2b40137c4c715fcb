// What a sign-out and the end of a deleted account leave behind when one of their steps fails.
import { USER_PROFILE } from '../constants/constants';
import { EmitterKey, EnumStorage } from '../constants/enums';
import { appEventBus } from '../utils/appEventBus';
import { logger } from '../utils/logger';
import { getData, storeData } from '../utils/storage';
import { signOut, signOutGlobal } from './authService';
import { mqttService } from './mqtt/mqttService';
import { optOutRemoteNotification } from './pushNotification';
import { getCurrentToken, setRestAuthHeader } from './rest';
import { endDeletedAccountSession, signOutSession } from './sessionSignOut';

// The cloud calls, the live connection and the push opt-out are replaced, while storage, the event
// bus, the profile and the bearer header stay real, so their final state can be checked.
jest.mock('./authService', () => ({
  signOut: jest.fn(async () => true),
  signOutGlobal: jest.fn(async () => true),
}));
jest.mock('./mqtt/mqttService', () => ({ mqttService: { endMqttService: jest.fn() } }));
jest.mock('./pushNotification', () => ({ optOutRemoteNotification: jest.fn(async () => {}) }));

/**
 * The stored entries that must be gone after either way out.
 */
const SESSION_KEYS = [
  EnumStorage.userData,
  EnumStorage.isAuthorized,
  EnumStorage.accessToken,
  EnumStorage.isSocialLogin,
];

const local = jest.mocked(signOut);
const global = jest.mocked(signOutGlobal);
const endLiveData = jest.mocked(mqttService.endMqttService);
const optOut = jest.mocked(optOutRemoteNotification);

/**
 * A step can fail in two ways: `thrown` fails during the call itself, `rejected` later through its
 * promise. A try block without an await catches just the first, so both are tried.
 */
const thrown = () => {
  throw new Error('step failed');
};
const rejected = () => Promise.reject(new Error('offline'));

beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(logger, 'log').mockImplementation(() => undefined);
  // Every key gets a value first, so a null afterwards proves a removal and not an entry that was
  // never there.
  for (const key of SESSION_KEYS) await storeData('kept', key);
  Object.assign(USER_PROFILE, { email: 'leaving@wexa.test', cognitoId: 'sub-leaving' });
  setRestAuthHeader('rest-token');
});

/** Runs the way out; answers what the sign-in stack would see when it is announced. */
async function leave(way: () => void) {
  const announced: unknown[] = [];
  const subscription = appEventBus.addListener(EmitterKey.authorized, (payload) =>
    announced.push({ payload, email: USER_PROFILE.email, bearer: getCurrentToken() }),
  );
  way();
  subscription.remove();
  // Lets the storage removals and rejected promises that are still pending run before the entries
  // are read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const stored = await Promise.all(SESSION_KEYS.map((key) => getData(key)));
  return { announced, stored };
}

// Both ways out must pass the same cases; the third column is the cloud call that belongs to each,
// so the failure is put into the right one.
describe.each([
  ['sign-out', signOutSession, local],
  ['end of a deleted account', endDeletedAccountSession, global],
])('the %s', (_, way, cloudSignOut) => {
  // Each failure is set for one call only, so the next case starts with the working mock again.
  it.each([
    ['nothing fails', () => {}],
    ['the cloud sign-out throws', () => cloudSignOut.mockImplementationOnce(thrown)],
    ['the cloud sign-out is refused', () => cloudSignOut.mockImplementationOnce(rejected)],
    ['the live data cannot end', () => endLiveData.mockImplementationOnce(thrown)],
    ['the push opt-out throws', () => optOut.mockImplementationOnce(thrown)],
    ['the push opt-out is refused', () => optOut.mockImplementationOnce(rejected)],
  ])('runs every local step and shows the sign-in stack when %s', async (_case, arrange) => {
    arrange();
    const { announced, stored } = await leave(way);

    // Exactly one announcement, made with the e-mail and the bearer header already empty,
    // whichever step failed.
    expect(announced).toEqual([{ payload: false, email: '', bearer: '' }]);
    expect(stored).toEqual([null, null, null, null]);
    expect(USER_PROFILE.cognitoId).toBe('');
    // The failing step is counted as well: it is tried once, not repeated, and does not keep the
    // other steps from running.
    expect(cloudSignOut).toHaveBeenCalledTimes(1);
    expect(endLiveData).toHaveBeenCalledTimes(1);
    // The opt-out is for the user who leaves, read before the session record is emptied.
    expect(optOut).toHaveBeenCalledWith('sub-leaving');
  });
});

// The counts add up over both calls, so [1, 1] at the end also shows that ending a deleted account
// does not call the local sign-out.
it('signs out of this phone only, or, for a deleted account, everywhere', async () => {
  await leave(signOutSession);
  expect([local.mock.calls.length, global.mock.calls.length]).toEqual([1, 0]);
  await leave(endDeletedAccountSession);
  expect([local.mock.calls.length, global.mock.calls.length]).toEqual([1, 1]);
});

it('starts the push opt-out before the cloud sign-out can drop the credentials it needs', async () => {
  const order: string[] = [];
  // Each mock notes its name as soon as it is called, so the list shows the order in which the
  // steps start, not the order in which they finish.
  optOut.mockImplementationOnce(async () => void order.push('opt-out'));
  local.mockImplementationOnce(async () => {
    order.push('cloud sign-out');
    return true;
  });
  await leave(signOutSession);
  expect(order).toEqual(['opt-out', 'cloud sign-out']);
});
