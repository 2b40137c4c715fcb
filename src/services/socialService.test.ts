// Completing a hosted-provider sign-in against the local cloud: hand over the e-mail, confirm it
// with the mailed code, register the session. A password account stands in for the provider's.
import '../../jest/buildSettings';
import { fetchAuthSession } from 'aws-amplify/auth';

import { startAppCloud, type TestCloud } from '../../jest/cloud';
import { EmitterKey } from '../constants/enums';
import { appEventBus } from '../utils/appEventBus';
import { logger } from '../utils/logger';
import * as auth from './authService';
import { fetchUserProfile } from './profileService';
import { completeProfile, confirmProfile, loginWithCognito, shortAddressOf } from './socialService';

// The rejected-session test ends in a teardown, which starts the push opt-out; the stub keeps that
// step off the network.
jest.mock('./pushNotification', () => ({ optOutRemoteNotification: jest.fn(async () => {}) }));

jest.setTimeout(30000);

describe('shortAddressOf', () => {
  const street = { city: 'Budapest', country: 'Hungary' };
  // The address is cut where the city begins, or the country when no city is given, and the comma
  // before it goes too: 'Váci út 1, Budapest, Hungary' gives 'Váci út 1' with a city and 'Váci út
  // 1, Budapest' without one. When neither the city nor the country occurs, as with 'Piac tér 2,
  // Debrecen', the text stays whole. A missing address or location gives an empty string.
  it.each([
    [{ ...street, formattedAddress: 'Váci út 1, Budapest, Hungary' }, 'Váci út 1'],
    [{ ...street, formattedAddress: ', Hungary' }, ', Hungary'],
    // Nothing before the city: the whole formatted address goes again.
    [{ ...street, formattedAddress: ', Budapest, Hungary' }, ', Budapest, Hungary'],
    [
      { country: 'Hungary', formattedAddress: 'Váci út 1, Budapest, Hungary' },
      'Váci út 1, Budapest',
    ],
    [{ city: 'Budapest', formattedAddress: 'Váci út 1, Budapest, Hungary' }, 'Váci út 1'],
    [{ ...street, formattedAddress: 'Piac tér 2, Debrecen' }, 'Piac tér 2, Debrecen'],
    [{ ...street }, ''],
    [undefined, ''],
  ])('%j is sent as %j', (location, address) => {
    expect(shortAddressOf(location)).toBe(address);
  });
});

// The tests share one account and run in order: the e-mail confirmed in the second is the one the
// registration test expects in the profile, so that test fails when run alone.
describe('against the local cloud', () => {
  let cloud: TestCloud;
  const EMAIL = 'social.stand-in@example.test';
  const PASSWORD = 'Secret123';
  const NEW_EMAIL = 'chosen.address@example.test';
  let accessToken = '';
  // Emptied in place before each test and never reassigned, since the listener below keeps pushing
  // into this same array.
  const authorized: boolean[] = [];
  const subscription = appEventBus.addListener(EmitterKey.authorized, (value) =>
    authorized.push(value),
  );

  // Gives the newest code sent to the address for one purpose, or undefined when no such mail
  // exists.
  const mailed = async (email: string, source: string) => {
    const mails = await cloud.local<{ code: string; source: string }[]>(
      `mailbox?email=${encodeURIComponent(email)}`,
    );
    return mails.filter((mail) => mail.source === source).at(-1)?.code;
  };

  beforeAll(async () => {
    cloud = await startAppCloud();
    await cloud.local('seed', {
      users: [
        { email: EMAIL, password: PASSWORD },
        { email: 'taken@example.test', password: PASSWORD },
      ],
    });
    // The other account reaches the API once, so the backend knows its e-mail.
    expect((await auth.loginAWS('taken@example.test', PASSWORD)).isSuccess).toBe(true);
    expect((await fetchUserProfile()).isSuccess).toBe(true);
    // This sign-in has to come after the other account's, because the token read next and the
    // later requests belong to whoever signed in last.
    expect((await auth.loginAWS(EMAIL, PASSWORD)).isSuccess).toBe(true);
    accessToken = (await fetchAuthSession()).tokens!.accessToken.toString();
  });
  afterAll(async () => {
    // Unsubscribes first, then signs out while the local cloud can still answer, and stops it
    // last. The optional call covers a cloud that never started.
    subscription.remove();
    await auth.signOut();
    await cloud?.stop();
  });
  beforeEach(() => {
    authorized.length = 0;
    // The spy still calls the real logger and only records; it is restored after each test, so it
    // is set up again here.
    jest.spyOn(logger, 'log');
  });
  afterEach(() => jest.restoreAllMocks());

  it('refuses an e-mail of another account with the backend\'s "Not allowed"', async () => {
    expect(
      await completeProfile({
        accessToken,
        email: 'taken@example.test',
        firstName: 'Anna',
        lastName: 'Kovacs',
      }),
    ).toEqual({ isSuccess: false, message: 'Not allowed', data: undefined });
  });

  it('hands the e-mail over and confirms it with the mailed code', async () => {
    expect(
      await completeProfile({ accessToken, email: NEW_EMAIL, firstName: 'Anna', lastName: 'K' }),
    ).toEqual({ isSuccess: true, message: undefined, data: undefined });
    const code = await mailed(NEW_EMAIL, 'CompleteProfile');
    expect(code).toBeTruthy();

    // One extra digit makes the code wrong. The refusal must not use the code up, because the
    // correct one is expected to work right after it.
    expect(
      await confirmProfile({ accessToken, email: NEW_EMAIL, verificationCode: `${code}9` }),
    ).toEqual({ isSuccess: false, message: 'Invalid verification code', data: undefined });
    expect(
      await confirmProfile({ accessToken, email: NEW_EMAIL, verificationCode: code! }),
    ).toEqual({ isSuccess: true, message: undefined, data: undefined });
    // Handing over and confirming the e-mail must not open or close the signed-in tree; that is
    // left to the completion of the sign-in.
    expect(authorized).toEqual([]);
  });

  it('registers the session and answers the profile with the token it was given', async () => {
    const { identityId } = await fetchAuthSession();
    const result = await loginWithCognito(accessToken, identityId!, {
      formattedAddress: 'Váci út 1, Budapest, Hungary',
      city: 'Budapest',
      country: 'Hungary',
      timezone: 'Europe/Budapest',
    });
    expect(result).toMatchObject({
      isSuccess: true,
      isConfirmed: false,
      token: accessToken,
      data: { email: NEW_EMAIL, firstName: 'Anna', lastName: 'K' },
    });
    // Reads the profile back from the backend to see what was stored: the address arrives
    // shortened to 'Váci út 1', with the city and country in fields of their own.
    expect((await fetchUserProfile()).data).toMatchObject({
      address: 'Váci út 1',
      city: 'Budapest',
      country: 'Hungary',
      timezone: 'Europe/Budapest',
    });

    // Registering again without a location succeeds and empties the four location fields instead
    // of keeping the earlier values.
    expect((await loginWithCognito(accessToken, identityId!)).isSuccess).toBe(true);
    expect((await fetchUserProfile()).data).toMatchObject({
      address: '',
      city: '',
      country: '',
      timezone: '',
    });
  });

  // The signed-in session itself is valid here; only the token passed as an argument is wrong, and
  // the backend's message comes back in the result instead of being thrown.
  it("answers the backend's refusal of a token that is not the session's", async () => {
    const { identityId } = await fetchAuthSession();
    expect(await loginWithCognito('not-a-token', identityId!)).toEqual({
      isSuccess: false,
      isConfirmed: false,
      message: 'Invalid access token',
    });
  });

  // Each call is wrapped in a function because the table is built before beforeAll runs, when
  // accessToken is still an empty string; the wrapper reads it only when the test runs.
  it.each([
    [
      'completeProfile',
      () =>
        completeProfile({ accessToken, email: 'x@example.test', firstName: 'A', lastName: 'B' }),
      'failed to login with social',
    ],
    [
      'confirmProfile',
      () => confirmProfile({ accessToken, email: NEW_EMAIL, verificationCode: '1' }),
      'failed to login with social',
    ],
    ['loginWithCognito', () => loginWithCognito(accessToken, 'id'), 'failed to login with cognito'],
  ] as const)(
    '%s answers a failure without message on a lost connection',
    async (op, run, text) => {
      // Makes the next request of that operation fail as a lost connection. The caller then gets
      // no message to show, the cause goes to the log, and no event is emitted, so a network
      // failure does not end the session.
      await cloud.local('fail-next', { operation: op, kind: 'network' });
      const result = await run();
      expect(result.isSuccess).toBe(false);
      expect(result.message).toBeUndefined();
      expect(logger.log).toHaveBeenCalledWith(text, expect.anything());
      expect(authorized).toEqual([]);
    },
  );

  // Unlike a lost connection, a rejected session emits exactly one false, although the request
  // concerns only a confirmation code.
  it('a rejected session on the client without token tears the session down', async () => {
    await cloud.local('fail-next', { operation: 'confirmProfile', kind: 'unauthorized' });
    const result = await confirmProfile({ accessToken, email: NEW_EMAIL, verificationCode: '1' });
    expect(result.isSuccess).toBe(false);
    expect(authorized).toEqual([false]);
  });
});
