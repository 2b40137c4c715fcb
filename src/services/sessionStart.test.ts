import AsyncStorage from '@react-native-async-storage/async-storage';
import { fetchAuthSession } from 'aws-amplify/auth';

import { LATEST_FIRMWARE, USER_PROFILE } from '../constants/constants';
import { EmitterKey, EnumStorage } from '../constants/enums';
import { appEventBus } from '../utils/appEventBus';
import { storeData, storeLatestVersionFirmware } from '../utils/storage';
import { handleCheckForceUpdate } from './forceUpdate';
import { fetchUserProfile } from './profileService';
import { setRestAuthHeader } from './rest';
import { clearUserData, saveLatestFW } from './sessionRecords';
import {
  completeHostedSignIn,
  completeSignIn,
  getUserAuth,
  getUserProfile,
  linkedProviderOf,
} from './sessionStart';
import { loginWithCognito } from './socialService';

jest.mock('./profileService', () => ({ fetchUserProfile: jest.fn() }));
jest.mock('./rest', () => ({ setRestAuthHeader: jest.fn() }));
jest.mock('./forceUpdate', () => ({ handleCheckForceUpdate: jest.fn() }));
jest.mock('aws-amplify/auth', () => ({ fetchAuthSession: jest.fn() }));
jest.mock('./socialService', () => ({ loginWithCognito: jest.fn() }));
// The signed-in tree's chunk carries these two requests; here it is only them.
jest.mock('./signedInRequests', () => ({
  // Spreads the same jest.fn objects that the imports above receive, so an answer set on
  // profileCall or loginWithCognito also reaches the code that goes through signedInRequests.
  // Fresh mocks here would leave those answers unused.
  signedInRequests: async () => ({
    ...jest.requireMock('./profileService'),
    ...jest.requireMock('./socialService'),
  }),
}));

const profileCall = jest.mocked(fetchUserProfile);
const forceUpdate = jest.mocked(handleCheckForceUpdate);
const session = jest.mocked(fetchAuthSession);

/**
 * The price, size and currency differ from the values set before each test (1.2 against 0.85, 500
 * against 1000, $ against €), so a match proves they were copied from the profile.
 */
const profile = {
  email: 'ann@example.com',
  firstName: 'Ann',
  lastName: 'Lee',
  cognitoSub: 'sub-1',
  pricePerBottle: '1.2',
  bottleSize: 500,
  bottleUnit: '$',
};

let authorized: unknown[];
let subscription: { remove: () => void };

/**
 * Writes JSON text straight to AsyncStorage, so the stored state does not depend on storeData; the
 * code under test still reads it back through getData.
 */
const store = (key: string, value: unknown) => AsyncStorage.setItem(key, JSON.stringify(value));
/**
 * completeSignIn and completeHostedSignIn start the profile load without awaiting it. A zero
 * timeout lets the pending promise steps run first; without it the announcement could still be
 * missing when it is checked.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clears the recorded calls but keeps the implementations, so an answer set in one test survives
  // into the next. That is why the update check is set to false again at the end of this hook.
  jest.clearAllMocks();
  clearUserData();
  // clearUserData leaves the bottle settings alone, so they need their own reset.
  Object.assign(USER_PROFILE, { bottleSize: 1000, bottlePrice: 0.85, currency: '€' });
  // A baseline that differs from the 5.0.1 record used below, which shows whether the fallback
  // replaced the firmware or left it.
  saveLatestFW({ version: '4.1.7', esp: 8, stm: 12 });
  authorized = [];
  subscription = appEventBus.addListener(EmitterKey.authorized, (on) => authorized.push(on));
  forceUpdate.mockResolvedValue(false);
});

// The listener pushes into whichever array `authorized` holds at the time, so one left behind
// would add every event twice in the next test.
afterEach(() => subscription.remove());

describe('getUserProfile', () => {
  it('fills the session record, stores the profile and announces the sign-in', async () => {
    profileCall.mockResolvedValue({ isSuccess: true, data: profile });
    await expect(getUserProfile(true)).resolves.toBe(true);
    expect(USER_PROFILE).toMatchObject({
      email: 'ann@example.com',
      cognitoId: 'sub-1',
      bottlePrice: '1.2',
      bottleSize: 500,
      currency: '$',
    });
    expect(JSON.parse((await AsyncStorage.getItem(EnumStorage.userData)) ?? '{}')).toEqual(profile);
    expect(authorized).toEqual([true]);
  });

  it('falls back on the stored profile and firmware record when the read fails', async () => {
    // The failed read leaves the profile undefined, saveUserInfo throws on it, and the catch
    // branch takes over with the stored copy.
    profileCall.mockResolvedValue({ isSuccess: false });
    await store(EnumStorage.userData, profile);
    await storeLatestVersionFirmware({
      isSuccess: true,
      notOwner: false,
      data: { version: '5.0.1', esp: 9, stm: 14 },
    });
    await expect(getUserProfile(false)).resolves.toBe(false);
    expect(USER_PROFILE).toMatchObject({ cognitoId: 'sub-1', bottleSize: 500, currency: '$' });
    expect(LATEST_FIRMWARE).toEqual({ version: '5.0.1', esp: 9, stm: 14 });
    // With false neither branch emits; getUserAuth relies on this to decide for itself whether the
    // signed-in tree may open.
    expect(authorized).toEqual([]);
  });

  it('announces the sign-in without any stored profile, keeping empty identity fields', async () => {
    profileCall.mockResolvedValue({ isSuccess: false });
    await expect(getUserProfile(true)).resolves.toBe(false);
    expect(USER_PROFILE.cognitoId).toBe('');
    expect(authorized).toEqual([true]);
    // The firmware record is saved only when a stored profile exists, so the baseline stays.
    expect(LATEST_FIRMWARE).toEqual({ version: '4.1.7', esp: 8, stm: 12 });
  });
});

describe('getUserAuth', () => {
  it('opens the signed-in tree from a stored session with the stored bearer token', async () => {
    profileCall.mockResolvedValue({ isSuccess: true, data: profile });
    await store(EnumStorage.isAuthorized, true);
    await storeData('stored-token', EnumStorage.accessToken);
    await getUserAuth();
    // Exactly one event: getUserAuth loads the profile with the announcement off and emits once
    // afterwards.
    expect(authorized).toEqual([true]);
    expect(setRestAuthHeader).toHaveBeenCalledWith('stored-token');
  });

  // The first row also stores a signed-in state, so only the forced update can be what stops it.
  // In the second row the flag is undefined, nothing is written, and the read does not give true.
  it.each([
    ['an update is forced', true, true],
    ['nothing is stored', false, undefined],
  ])('does nothing when %s', async (_, forced, flag) => {
    forceUpdate.mockResolvedValue(forced);
    if (flag !== undefined) await store(EnumStorage.isAuthorized, flag);
    await getUserAuth();
    expect(profileCall).not.toHaveBeenCalled();
    expect(authorized).toEqual([]);
  });

  it('stays signed out when the backend tears the session down during the profile read', async () => {
    await store(EnumStorage.isAuthorized, true);
    // Emits false while getUserAuth is still waiting for the profile, which is when its own
    // temporary listener is registered. That listener marks the session as torn down, so neither
    // the announcement nor the bearer header follows.
    profileCall.mockImplementation(async () => {
      appEventBus.emit(EmitterKey.authorized, false);
      return { isSuccess: false };
    });
    await getUserAuth();
    expect(authorized).toEqual([false]);
    expect(setRestAuthHeader).not.toHaveBeenCalled();
  });

  it('logs and shows nothing when a step throws', async () => {
    forceUpdate.mockRejectedValue(new Error('boom'));
    await expect(getUserAuth()).resolves.toBeUndefined();
    expect(authorized).toEqual([]);
  });
});

describe('completeSignIn', () => {
  it('stores the signed-in state and the social flag, then announces through the profile', async () => {
    session.mockResolvedValue({ identityId: 'eu-west-1:abc' } as never);
    profileCall.mockResolvedValue({ isSuccess: true, data: profile });
    // Any word other than PASSWORD_PROVIDER counts as social, so 'Apple' stores true for
    // isSocialLogin.
    await expect(completeSignIn('Apple')).resolves.toBe(true);
    await flush();
    expect(await AsyncStorage.getItem(EnumStorage.isAuthorized)).toBe('true');
    expect(await AsyncStorage.getItem(EnumStorage.isSocialLogin)).toBe('true');
    expect(authorized).toEqual([true]);
  });

  it('ends silently without an identity id', async () => {
    session.mockResolvedValue({} as never);
    await expect(completeSignIn('Cognito')).resolves.toBe(false);
    expect(await AsyncStorage.getItem(EnumStorage.isAuthorized)).toBeNull();
    expect(profileCall).not.toHaveBeenCalled();
  });
});

describe('completeHostedSignIn', () => {
  const registered = jest.mocked(loginWithCognito);
  // What the session record holds each time the signed-in tree is told to open.
  let seen: { email: string; cognitoId: string }[];
  let watch: { remove: () => void };
  beforeEach(() => {
    seen = [];
    // Copies the fields at the moment of the event. Reading USER_PROFILE after the flush would
    // also pass if the announcement came before the profile was filled in.
    watch = appEventBus.addListener(EmitterKey.authorized, () =>
      seen.push({ email: USER_PROFILE.email, cognitoId: USER_PROFILE.cognitoId }),
    );
    registered.mockResolvedValue({ isSuccess: true, isConfirmed: false, data: profile });
  });
  afterEach(() => watch.remove());

  it('announces the sign-in only once the profile is in the session record', async () => {
    profileCall.mockResolvedValue({ isSuccess: true, data: profile });
    await expect(completeHostedSignIn('token-1', 'eu-west-1:abc')).resolves.toBe(true);
    await flush();
    expect(registered).toHaveBeenCalledWith('token-1', 'eu-west-1:abc');
    expect(seen).toEqual([{ email: 'ann@example.com', cognitoId: 'sub-1' }]);
    expect(await AsyncStorage.getItem(EnumStorage.isAuthorized)).toBe('true');
    expect(await AsyncStorage.getItem(EnumStorage.isSocialLogin)).toBe('true');
  });

  it('keeps the stored profile when the profile read fails, and still announces', async () => {
    profileCall.mockResolvedValue({ isSuccess: false });
    await store(EnumStorage.userData, profile);
    // True even though the profile read fails: the answer covers the registration with the
    // backend, not the profile load started after it.
    await expect(completeHostedSignIn('token-1', 'eu-west-1:abc')).resolves.toBe(true);
    await flush();
    // The new profile is written only after saveUserInfo accepted it, so a failed read cannot
    // overwrite the stored one.
    expect(JSON.parse((await AsyncStorage.getItem(EnumStorage.userData)) ?? '{}')).toEqual(profile);
    expect(seen).toEqual([{ email: 'ann@example.com', cognitoId: 'sub-1' }]);
  });

  // Success without data counts as a refusal too, and both rows return before the first write.
  it.each([
    ['refuses the session', { isSuccess: false, isConfirmed: false, message: 'Not allowed' }],
    ['answers without a profile', { isSuccess: true, isConfirmed: false }],
  ])('stores and announces nothing when the backend %s', async (_, answer) => {
    registered.mockResolvedValue(answer);
    await expect(completeHostedSignIn('token-1', 'eu-west-1:abc')).resolves.toBe(false);
    await flush();
    expect(await AsyncStorage.getItem(EnumStorage.isAuthorized)).toBeNull();
    expect(await AsyncStorage.getItem(EnumStorage.accessToken)).toBeNull();
    expect(seen).toEqual([]);
    expect(profileCall).not.toHaveBeenCalled();
  });
});

describe('linkedProviderOf', () => {
  // Plus signs become spaces and each gap matches any single character, so '+', ' ' and '_' all
  // work, in any letter case. The result has a fixed spelling: 'signinwithapple_9' gives
  // 'SignInWithApple'. An Error is searched by its message, and undefined becomes an empty JSON
  // string that matches nothing.
  it.each([
    ['Already+found+an+entry+for+username+Facebook_123', 'Facebook'],
    ['error: already found an entry for username signinwithapple_9', 'SignInWithApple'],
    [new Error('Already_found_an_entry_for_username_Facebook'), 'Facebook'],
    ['Something else went wrong', undefined],
    [undefined, undefined],
  ])('%p restarts with %p', (failure, linked) => {
    expect(linkedProviderOf(failure)).toBe(linked);
  });
});
