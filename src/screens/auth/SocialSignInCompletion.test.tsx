// Completing a hosted-provider sign-in against the local cloud: a session whose user has names
// but no e-mail hands over an address, confirms it with the mailed code and is signed in.
import '../../../jest/buildSettings';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { signInApp, signInHostedStandIn, startAppCloud, type TestCloud } from '../../../jest/cloud';
import { loadSignedInTree } from '../../app/signedInTree';
import { pressDebouncer } from '../../components/PrimaryButton';
import { screenW, USER_PROFILE } from '../../constants/constants';
import { EmitterKey, EnumStorage } from '../../constants/enums';
import { initI18n } from '../../locales/i18n';
import { fetchUserProfile } from '../../services/profileService';
import { appEventBus } from '../../utils/appEventBus';
import { clearMultipleData, getData } from '../../utils/storage';
import { showToast } from '../../utils/ui';
import { VerificationCodeSocialSignInScreen } from './VerificationCodeSocialSignInScreen';
import { VerifyEmailSocialSignInScreen } from './VerifyEmailSocialSignInScreen';

// Faked so that the session code under test does not reach the native push module.
jest.mock('../../services/pushNotification', () => ({
  optOutRemoteNotification: jest.fn(async () => {}),
}));
// showToast becomes a spy, and the remaining helpers keep their real behaviour for the screens.
jest.mock('../../utils/ui', () => ({
  ...jest.requireActual('../../utils/ui'),
  showToast: jest.fn(),
}));

// These tests go through real requests to the local cloud, for which Jest's default of five
// seconds is tight. beforeAll sets its own limit of 60 seconds.
jest.setTimeout(30000);

const Stack = createNativeStackNavigator();
const TAKEN = 'taken.social@example.test';
let cloud: TestCloud;
/**
 * One entry per authorized event since the start of the current test.
 */
let authorized: { signedIn: unknown; email: string; cognitoId: string }[] = [];
/**
 * Copies the profile fields at the moment of the event. Keeping a reference to USER_PROFILE would
 * show later values and could not prove that the profile was loaded before the event.
 */
const subscription = appEventBus.addListener(EmitterKey.authorized, (signedIn) =>
  authorized.push({ signedIn, email: USER_PROFILE.email, cognitoId: USER_PROFILE.cognitoId }),
);

beforeAll(async () => {
  initI18n();
  // Each press here is a person's deliberate one.
  pressDebouncer.setDebounceTime(-1);
  cloud = await startAppCloud();
  // Another account reaches the API once, so the backend knows its e-mail.
  await cloud.local('seed', { email: TAKEN, password: 'Secret123' });
  // Creating the account in the pool is not enough: the profile request below is what makes the
  // backend know this address, and the test with the taken address depends on it.
  await signInApp(TAKEN, 'Secret123');
  expect((await fetchUserProfile()).isSuccess).toBe(true);
  // The completion's requests come with the signed-in chunk, which the app has loaded by the time
  // these screens show; a first load here transforms all of it.
  await loadSignedInTree();
}, 60000);
afterAll(async () => {
  subscription.remove();
  // The ?. covers a start-up that failed before cloud was assigned, so the original error is not
  // hidden by a second one.
  await cloud?.stop();
});
beforeEach(async () => {
  // The listener reads the variable at each event, so assigning a new array is enough and entries
  // from an earlier test are dropped.
  authorized = [];
  // A session left by the previous test would otherwise still be in storage and satisfy the checks
  // on the stored values.
  await clearMultipleData(Object.values(EnumStorage));
  jest.mocked(showToast).mockClear();
});

/**
 * Both screens share one real navigator, because the first has to pass its result on to the second
 * by navigation.
 */
function renderCompletion() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="VerifyEmailSocialSignIn"
          component={VerifyEmailSocialSignInScreen}
          initialParams={{ provider: 'Apple' }}
        />
        <Stack.Screen
          name="VerificationCodeSocialSignIn"
          component={VerificationCodeSocialSignInScreen}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Returns the newest code mailed to complete a profile, or undefined when there is none. The
 * address is encoded because it becomes part of a query string.
 */
const mailed = async (email: string) => {
  const mails = await cloud.local<{ code: string; source: string }[]>(
    `mailbox?email=${encodeURIComponent(email)}`,
  );
  return mails.filter((mail) => mail.source === 'CompleteProfile').at(-1)?.code;
};

/** A hosted session whose user has names only, on the first screen with its names filled in. */
async function openAsHostedUser() {
  // The session has to exist before the screens render, since the name fields are filled from its
  // user. They fill in some time after the first render, hence the waitFor.
  await signInHostedStandIn(cloud, { firstName: 'Anna', lastName: 'Kovacs' });
  renderCompletion();
  await screen.findByText('Continue with Apple');
  await waitFor(() => expect(screen.getByTestId('social-first-name').props.value).toBe('Anna'));
  expect(screen.getByTestId('social-last-name').props.value).toBe('Kovacs');
}

/**
 * Returns right after the press without waiting for the request, so callers have to await the text
 * they expect next.
 */
async function continueWith(email: string) {
  fireEvent.changeText(screen.getByTestId('social-email'), email);
  fireEvent.press(screen.getByTestId('social-continue'));
}

/**
 * The length check answers at once, but a complete code goes to the backend, so its result has to
 * be awaited.
 */
async function confirmCode(code: string) {
  fireEvent.changeText(screen.getByTestId('verification-code'), code);
  fireEvent.press(screen.getByTestId('social-confirm'));
}

/**
 * Comparing with true turns a missing accessibilityState into false instead of undefined.
 */
const isDisabled = (testId: string) =>
  screen.getByTestId(testId).props.accessibilityState?.disabled === true;

it('checks the address, refuses one of another account, and clears the error on typing', async () => {
  await openAsHostedUser();
  // The title runs as wide as the screen.
  expect(StyleSheet.flatten(screen.getByText('Continue with Apple').props.style).width).toBe(
    screenW,
  );
  // Both names are filled in at this point, so it is the empty email that keeps the button
  // disabled.
  expect(isDisabled('social-continue')).toBe(true);

  await continueWith('anna@nodomain');
  expect(await screen.findByText('Email is invalid. Please try another one!')).toBeTruthy();
  // A domain without a dot is refused before any code is mailed.
  expect(await mailed('anna@nodomain')).toBeUndefined();

  await continueWith(TAKEN);
  expect(
    await screen.findByText('The email address is already linked with another account.'),
  ).toBeTruthy();
  // The edit is made in a name field, yet it clears the error that belongs to the email.
  fireEvent.changeText(screen.getByTestId('social-last-name'), 'Kovács');
  expect(
    screen.queryByText('The email address is already linked with another account.'),
  ).toBeNull();
  // The refused address must not have opened the code screen.
  expect(screen.queryByText('Verification code')).toBeNull();
});

it('confirms the address with the mailed code and signs in once the profile is loaded', async () => {
  // The time stamp gives each run a fresh address, so one linked by an earlier run cannot be
  // refused as taken.
  const email = `anna.${Date.now()}@example.test`;
  await openAsHostedUser();
  await continueWith(email);
  expect(
    await screen.findByText(
      'Please enter the verification code sent to your email to complete the process.',
    ),
  ).toBeTruthy();
  const code = (await mailed(email))!;
  expect(code).toMatch(/^\d{6}$/);

  // Five digits are refused on the spot, so the message is there without waiting.
  await confirmCode(code.slice(0, 5));
  expect(screen.getByText('Verification code is invalid. Please try again!')).toBeTruthy();

  // Adds one to each digit and wraps 9 to 0, so 129456 becomes 230567. The result still has six
  // digits, passes the length check and is sure to differ from the real code.
  const wrong = [...code].map((digit) => String((Number(digit) + 1) % 10)).join('');
  await confirmCode(wrong);
  expect(await screen.findByText('Invalid code. Please try again!')).toBeTruthy();
  // A wrong code must not announce a sign-in. The same code screen then accepts the right one.
  expect(authorized).toEqual([]);

  await confirmCode(code);
  // Confirming involves several requests, so the wait is longer than waitFor's default.
  await waitFor(() => expect(authorized).toHaveLength(1), { timeout: 10000 });
  // The signed-in tree builds its topics from the profile: it is in place when the news goes out.
  expect(authorized[0]).toEqual({ signedIn: true, email, cognitoId: expect.any(String) });
  // expect.any(String) also accepts an empty string, which is what an unloaded profile could hold,
  // so emptiness is ruled out separately.
  expect(authorized[0]!.cognitoId).not.toBe('');
  expect(screen.queryByText('Invalid code. Please try again!')).toBeNull();
  expect(await getData(EnumStorage.isAuthorized)).toBe(true);
  expect(await getData(EnumStorage.isSocialLogin)).toBe(true);
  expect(await getData(EnumStorage.accessToken)).toEqual(expect.any(String));
  // Polled instead of read once, because the stored user data may be written after the authorized
  // event. The names must have survived next to the newly confirmed address.
  await waitFor(async () =>
    expect(await getData(EnumStorage.userData)).toMatchObject({
      email,
      firstName: 'Anna',
      lastName: 'Kovacs',
    }),
  );
  expect(showToast).not.toHaveBeenCalled();
});

it('a backend that refuses the session shows the sign-in failure and opens nothing', async () => {
  const email = `refused.${Date.now()}@example.test`;
  await openAsHostedUser();
  await continueWith(email);
  await screen.findByText('Verification code');
  // Makes the backend refuse the next loginWithCognito. It is set after the code screen has opened
  // and before the code is confirmed, so the refusal hits the sign-in that follows the
  // confirmation.
  await cloud.local('fail-next', { operation: 'loginWithCognito', kind: 'refuse' });
  await confirmCode((await mailed(email))!);
  await waitFor(() =>
    expect(showToast).toHaveBeenCalledWith('Failed to sign in. Please try again!'),
  );
  // The code itself was right, but without an accepted session no authorized event may go out, so
  // the signed-in part of the app stays closed.
  expect(authorized).toEqual([]);
});
