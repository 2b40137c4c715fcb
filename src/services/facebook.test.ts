// The Facebook helpers over the steered stand-in of the SDK.
import { ERROR_MESSAGE } from '../constants/messages';
import { facebookSdk } from '../platform/facebook/facebookSdk.simulated';
import { logger } from '../utils/logger';
import {
  fbLoginWithPermissions,
  fbSignOut,
  getFBUserProfile,
  requestConsentGDPR,
} from './facebook';

// `babel-jest` lifts this call above the imports, so the helpers load with the stubbed logger. The
// factory supplies both exports, `log` and `logger`, because it replaces the whole module.
jest.mock('../utils/logger', () => ({ log: jest.fn(), logger: { log: jest.fn() } }));

beforeEach(() => {
  // Emptied in place: the helpers record into this same array, so entries of an earlier test would
  // break the exact `toEqual` lists below.
  facebookSdk.calls.length = 0;
  jest.clearAllMocks();
});

describe('requestConsentGDPR', () => {
  it('initialises the SDK on iOS', () => {
    requestConsentGDPR();
    expect(facebookSdk.calls).toEqual(['initializeSDK']);
  });

  it('leaves the SDK alone on Android', () => {
    // `isAndroid` is bound when the helper module loads, so the Android case needs a fresh module
    // registry. `doMock` is not lifted like `jest.mock`; it has to run before the helpers are
    // required.
    jest.isolateModules(() => {
      jest.doMock('../constants/constants', () => ({
        ...jest.requireActual('../constants/constants'),
        isAndroid: true,
      }));
      // The layer's own instance, the one the helpers see.
      const { facebookSdk: sdk } =
        jest.requireActual<typeof import('../platform/facebook')>('../platform/facebook');
      jest.requireActual<typeof import('./facebook')>('./facebook').requestConsentGDPR();
      // The instance imported at the top belongs to another registry and would show an empty list
      // whatever the helper did.
      expect((sdk as typeof facebookSdk).calls).toEqual([]);
    });
  });
});

describe('fbLoginWithPermissions', () => {
  // The cancelled row offers a token and still expects `idToken` undefined: the helper reads the
  // token only after a log-in that was not cancelled.
  it.each([
    [
      'a cancelled log-in',
      { login: { isCancelled: true }, token: 'fb-token' },
      { isSuccess: false, isCancelled: true, idToken: undefined, message: '' },
    ],
    [
      'a completed log-in',
      { login: { isCancelled: false }, token: 'fb-token' },
      { isSuccess: true, isCancelled: false, idToken: 'fb-token', message: '' },
    ],
    [
      'a failing SDK',
      { login: new Error('sdk down') },
      {
        isSuccess: false,
        isCancelled: false,
        idToken: undefined,
        message: ERROR_MESSAGE.ERROR_AUTH_FACEBOOK,
      },
    ],
  ])('answers %s', async (_, steer, expected) => {
    facebookSdk.steer(steer);
    expect(await fbLoginWithPermissions()).toEqual(expected);
    expect(facebookSdk.calls[0]).toBe('logIn:public_profile,email');
  });
});

describe('getFBUserProfile and fbSignOut', () => {
  it('reads "/me" with the named fields and the given token', async () => {
    // A spy without an implementation calls through, so the steered answer still comes back while
    // the arguments are recorded.
    const graph = jest.spyOn(facebookSdk, 'graphRequest');
    facebookSdk.steer({ graph: { id: '1', email: 'a@b.co' } });
    expect(await getFBUserProfile('fb-token')).toEqual({ id: '1', email: 'a@b.co' });
    expect(graph).toHaveBeenCalledWith('/me', {
      fields: 'id, name, first_name, last_name, email',
      access_token: 'fb-token',
    });
  });

  it('resolves nothing on a Graph error, and logs it', async () => {
    facebookSdk.steer({ graph: new Error('expired') });
    expect(await getFBUserProfile('fb-token')).toBeUndefined();
    // The log entry shows that `undefined` came from the `catch` branch and not from an empty
    // answer.
    expect(logger.log).toHaveBeenCalledWith('Error fetching data: ', expect.any(Error));
  });

  it('logs out of the SDK', () => {
    fbSignOut();
    expect(facebookSdk.calls).toEqual(['logOut']);
  });
});
