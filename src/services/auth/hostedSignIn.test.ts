// The hosted sign-in page through the in-app browser layer, steered by the test: the local cloud
// has no hosted page, so its address is one where nothing answers.
import '../../../jest/buildSettings';
import { Hub } from 'aws-amplify/utils';
import { Linking, Platform } from 'react-native';

import { startTestCloud, type TestCloud } from '../../../jest/cloud';
import {
  EnvironmentConfig,
  setLocalCloudEndpoints,
  type AwsConfig,
} from '../../config/environment';
import { EmitterKey } from '../../constants/enums';
import { authBrowser } from '../../platform/authBrowser/authBrowser.simulated';
import { appEventBus } from '../../utils/appEventBus';
import { awsFederatedSignIn, listenHostedSignIn } from './hostedSignIn';
import { loginAWS } from './passwordFlows';
import { configure } from './sdk';
import { isLoggedIn, signOut } from './session';

// The polling loops below may wait 100 times 50 ms, which alone uses up Jest's default limit of 5
// seconds.
jest.setTimeout(30000);

const HOSTED_DOMAIN = '127.0.0.1:1';
let cloud: TestCloud;
const cancelled = jest.fn();
const hubEvents: string[] = [];
const subscriptions = [
  appEventBus.addListener(EmitterKey.USER_CANCELLED_AUTHENTICATION_ERROR, cancelled),
];
const stopHub = Hub.listen('auth', ({ payload }) => hubEvents.push(payload.event));
const hosted = { onSignedIn: jest.fn(), onFailure: jest.fn() };
const stopHosted = listenHostedSignIn(hosted);

// configure comes last so that the SDK is set up with both the local endpoints and the replaced
// hosted domain.
beforeAll(async () => {
  cloud = await startTestCloud();
  setLocalCloudEndpoints(cloud.endpoints);
  (EnvironmentConfig.awsConfig as AwsConfig).oauth.domain = HOSTED_DOMAIN;
  configure();
});
// Signs out while the cloud is still running, since the call may need it. The optional stop covers
// a cloud that failed to start, which leaves the variable unset.
afterAll(async () => {
  subscriptions.forEach((subscription) => subscription.remove());
  stopHub();
  stopHosted();
  await signOut();
  await cloud?.stop();
});
// The arrays are emptied in place because others hold them: the hub listener pushes into
// hubEvents, and the simulated browser owns opened.
beforeEach(() => {
  cancelled.mockClear();
  hubEvents.length = 0;
  hosted.onSignedIn.mockClear();
  hosted.onFailure.mockClear();
  authBrowser.opened.length = 0;
});

/**
 * awsFederatedSignIn can answer before the browser's outcome has been handled, so tests pause 50
 * ms before they check events.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('awsFederatedSignIn', () => {
  it.each([
    ['SignInWithApple', 'SignInWithApple'],
    ['Facebook', 'Facebook'],
  ])('opens the hosted page of %s in the in-app browser', async (provider, idp) => {
    authBrowser.steer({ type: 'cancel' });
    // Success here means only that the hosted page was started. A page closed by the user still
    // gives this result, and the cancellation travels as an event instead.
    expect(await awsFederatedSignIn(provider)).toEqual({
      isSuccess: true,
      awsMessage: '',
      message: '',
      token: undefined,
    });
    await settle();
    const [page] = authBrowser.opened;
    const url = new URL(page!.url);
    expect(`${url.host}${url.pathname}`).toBe(`${HOSTED_DOMAIN}/oauth2/authorize`);
    expect(url.searchParams.get('identity_provider')).toBe(idp);
    expect(url.searchParams.get('redirect_uri')).toBe('wexa://');
    expect(page!.redirectUrl).toBe('wexa://');
  });

  it.each([
    ['the user closes the page', { type: 'cancel' } as const],
    ['the browser cannot open', new Error('no browser')],
  ])('when %s, emits the cancel event once and reports no failure', async (_, answer) => {
    authBrowser.steer(answer);
    expect((await awsFederatedSignIn('SignInWithApple')).isSuccess).toBe(true);
    await settle();
    expect(cancelled).toHaveBeenCalledTimes(1);
    // On native a cancelled visit stays off the hub, so the app hears of it through the bus event
    // alone. The browser case below expects the opposite.
    expect(hubEvents).not.toContain('signInWithRedirect_failure');
  });

  it('in a browser, answers the SDK a closed page as cancelled, which ends the page visit', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    authBrowser.steer({ type: 'cancel' });
    try {
      expect((await awsFederatedSignIn('SignInWithApple')).isSuccess).toBe(true);
      // Polls for at most 5 seconds and stops at the first hub event, so a quick answer does not
      // cost the full wait.
      for (let i = 0; i < 100 && !hubEvents.length; i += 1) await settle();
    } finally {
      // Puts the real platform back even when an expectation fails, or the later tests would run
      // as web.
      jest.restoreAllMocks();
    }
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(hubEvents).toEqual(['signInWithRedirect_failure']);
  });

  it('lets the SDK complete from the returned address and report it on the hub', async () => {
    const linking = jest.spyOn(Linking, 'openURL');
    let state = '';
    // The returned address repeats the state value from the opened page, because OAuth requires
    // the two to match. With a made-up state the SDK would refuse the address before it tried the
    // code exchange.
    jest.spyOn(authBrowser, 'openAuthSession').mockImplementationOnce(async (url) => {
      state = new URL(url).searchParams.get('state') ?? '';
      return { type: 'success', url: `wexa://?code=abc&state=${state}` };
    });
    expect((await awsFederatedSignIn('SignInWithApple')).isSuccess).toBe(true);
    // The code exchange goes to the hosted domain, where nothing answers here.
    for (let i = 0; i < 100 && !hubEvents.length; i += 1) await settle();
    expect(state).not.toBe('');
    expect(hubEvents).toEqual(['signInWithRedirect_failure']);
    expect(hosted.onFailure).toHaveBeenCalledTimes(1);
    expect(hosted.onSignedIn).not.toHaveBeenCalled();
    expect(cancelled).not.toHaveBeenCalled();
    // The SDK takes the returned address directly here, so it must not go out through the link
    // handler as well.
    expect(linking).not.toHaveBeenCalled();
  });

  it('replaces a session that a teardown left in the SDK', async () => {
    const email = 'hosted.user@example.test';
    await cloud.local('seed', { email, password: 'Secret123' });
    // Leaves a live password session in the SDK, which by itself refuses to start a redirect
    // sign-in while a user is signed in. The page must open all the same, and as it is then
    // cancelled, nobody is logged in at the end.
    expect((await loginAWS(email, 'Secret123')).isSuccess).toBe(true);
    authBrowser.steer({ type: 'cancel' });
    expect((await awsFederatedSignIn('SignInWithApple')).isSuccess).toBe(true);
    await settle();
    expect(authBrowser.opened).toHaveLength(1);
    expect(await isLoggedIn()).toBe(false);
  });
});
