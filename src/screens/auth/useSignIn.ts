// The sign-in screen's controller: the start-up decision, the form and its errors, the password
// and hosted-page sign-ins, the app language, and the opening animation.
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';
import { useTranslation } from 'react-i18next';

import { loadSignedInTree } from '../../app/signedInTree';
import type { TextFieldHandle } from '../../components/TextField';
import { useLanguageChoice } from '../../components/useLanguageChoice';
import { EmitterKey } from '../../constants/enums';
import { ERROR_MESSAGE, PermissionMessage } from '../../constants/messages';
import { AuthRouteName, type AuthStackParamList } from '../../constants/routes';
import { getAppLanguage, setDateLanguage } from '../../locales/appLanguage';
import { netInfo } from '../../platform/netInfo';
import { systemBars } from '../../platform/systemBars';
import {
  AWSFederatedProvider,
  awsFederatedSignIn,
  listenHostedSignIn,
  loginAWS,
} from '../../services/authService';
import {
  completeSignIn,
  getUserAuth,
  linkedProviderOf,
  PASSWORD_PROVIDER,
} from '../../services/sessionStart';
import { useEmitterListener, useMergeState } from '../../utils/hooks';
import { logger } from '../../utils/logger';
import { checkPermissionLocation, checkPermissionNotification } from '../../utils/permissions';
import { showToast } from '../../utils/ui';
import { validator } from '../../utils/validators';
import { offerConfirmation } from './confirmUser';

/**
 * Handed to completeSignIn and shown in the failure toast; the hosted page itself is asked for
 * with AWSFederatedProvider.apple.
 */
const APPLE_PROVIDER = 'Apple';
const SPLASH_DELAY_MS = 300;
const LOADING_END_MS = 500;

interface SignInState {
  animated: boolean;
  isLoading: boolean;
  errorObject: { email?: string; password?: string };
  focusEmail: boolean;
  focusPassword: boolean;
  language: string;
}

/**
 * A failure to hide the splash is swallowed, because nothing waits for this call and the rejection
 * would otherwise go unhandled.
 */
function hideSplashSoon() {
  setTimeout(() => {
    systemBars.hideSplash().catch(() => {});
  }, SPLASH_DELAY_MS);
}

/** The logo rises and shrinks, the tagline fades, then the form appears. */
function useOpeningAnimation(onEnd: () => void) {
  const [logo] = useState(() => new Animated.Value(0));
  const [tagline] = useState(() => new Animated.Value(1));
  const [form] = useState(() => new Animated.Value(0));
  // The ref carries the newest callback into the animation's end handler. With onEnd as a
  // dependency of the effect below, a new callback would start the animations again.
  const ended = useRef(onEnd);
  useEffect(() => {
    ended.current = onEnd;
  }, [onEnd]);
  useEffect(() => {
    const delay = (ms: number, animation: Animated.CompositeAnimation) =>
      Animated.sequence([Animated.delay(ms), animation]);
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: 1000, useNativeDriver: false });
    // Logo and tagline move together from 2000 to 3000 ms, the form from 3000 to 4000 ms, so onEnd
    // comes about four seconds after mount.
    delay(2000, timing(logo, 1)).start();
    delay(2000, timing(tagline, 0)).start();
    delay(3000, timing(form, 1)).start(({ finished }) => {
      // An animation that was stopped early reports finished as false and must not count as the
      // end of the opening.
      if (finished) ended.current();
    });
  }, [form, logo, tagline]);
  return { logo, tagline, form };
}

/**
 * Both ways of signing in meet in loginCognito: onSignIn calls it once the answer holds a token,
 * and the hosted page reaches it through listenHostedSignIn. The provider ref tells it which way
 * was taken, so it has to be set before either request starts.
 */
export function useSignIn() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<AuthStackParamList, 'SignIn'>>();
  const [state, setState] = useMergeState<SignInState>({
    animated: true,
    isLoading: false,
    errorObject: {},
    focusEmail: false,
    focusPassword: false,
    language: 'English',
  });
  const [credentials, setCredentials] = useState({
    email: route.params?.email ?? '',
    password: '',
  });
  // A ref and not state, since loginCognito and onHostedFailure read it after asynchronous work
  // and need the current value without being rebuilt, which would also renew the hosted sign-in
  // subscription.
  const provider = useRef(PASSWORD_PROVIDER);
  const mounted = useRef(true);
  const passwordField = useRef<TextFieldHandle>(null);
  const {
    sheet: languageSheet,
    onPressLanguage,
    onChooseLanguage,
  } = useLanguageChoice(useCallback((language: string) => setState({ language }), [setState]));

  const setLoading = useCallback((isLoading: boolean) => setState({ isLoading }), [setState]);
  const animation = useOpeningAnimation(
    useCallback(() => {
      if (mounted.current) setState({ animated: false });
    }, [setState]),
  );

  // Once the form is usable (drawn enabled), what comes after signing in loads while it is filled in.
  useEffect(() => {
    if (!state.animated) void loadSignedInTree();
  }, [state.animated]);

  // The start-up decision: at mount, and again on every change of connectivity.
  useEffect(() => {
    // Starts undefined, so the listener's first report of true, false or null differs from it and
    // decides once more after the call at mount. Later reports with the same value are ignored.
    let connected: boolean | null | undefined;
    const decide = () => {
      void getUserAuth().finally(hideSplashSoon);
    };
    decide();
    return netInfo.addListener((net) => {
      if (net.isConnected === connected) return;
      connected = net.isConnected;
      decide();
    });
  }, []);

  useEffect(() => {
    // Set here as well as in useRef because the cleanup sets it to false; if the effect ran again,
    // the ref would otherwise stay false and block the guarded updates.
    mounted.current = true;
    void (async () => {
      const language = await getAppLanguage();
      setDateLanguage(language);
      if (mounted.current) setState({ language });
    })();
    // The answer about notifications is not used; only a refused location is told to the user.
    void checkPermissionNotification();
    void checkPermissionLocation().then((granted) => {
      if (!granted) showToast(PermissionMessage.LocationDenied);
    });
    return () => {
      mounted.current = false;
    };
  }, [setState]);

  // Each new set of route parameters with an e-mail puts it into the form with an empty password.
  const [seenParams, setSeenParams] = useState(route.params);
  // State is adjusted during render, which React allows when a condition guards it. The parameters
  // are compared by identity, and seenParams must be updated here or each render would enter this
  // branch again.
  if (route.params !== seenParams) {
    setSeenParams(route.params);
    if (route.params?.email) setCredentials({ email: route.params.email, password: '' });
  }

  /** Finishes a sign-in whose token the user pool or the hosted page has given. */
  const loginCognito = useCallback(async () => {
    setLoading(true);
    try {
      // Only failures are handled here; there is no navigation in this hook after a successful
      // completion.
      await completeSignIn(provider.current);
    } catch (error) {
      logger.log('loginCognito err', error);
      showToast(t(ERROR_MESSAGE.ERROR_SIGN_IN));
    } finally {
      // The loading state outlasts the completion by LOADING_END_MS, whether it worked or failed.
      // The screen may unmount in that time, hence the check inside the timer.
      setTimeout(() => {
        if (mounted.current) setLoading(false);
      }, LOADING_END_MS);
    }
  }, [setLoading, t]);

  const startFederatedSignIn = useCallback(
    async (providerName: string) => {
      const result = await awsFederatedSignIn(providerName);
      // Success leaves the loading state on, because the outcome then arrives through
      // listenHostedSignIn, whose handlers end it.
      if (!result.isSuccess && mounted.current) {
        setLoading(false);
        showToast(ERROR_MESSAGE.ERROR_AUTH_APPLE);
      }
    },
    [setLoading],
  );

  const onHostedFailure = useCallback(
    (failure: unknown) => {
      // A failure that names a linked provider is answered by starting the hosted sign-in again
      // with that one, and loading stays on. Only a failure without such a provider reaches the
      // toast.
      const linked = linkedProviderOf(failure);
      if (linked) {
        void startFederatedSignIn(linked);
        return;
      }
      setLoading(false);
      showToast(`Failed to sign in with ${provider.current}`);
    },
    [setLoading, startFederatedSignIn],
  );

  // The effect returns what listenHostedSignIn returns, so React calls it as the cleanup before
  // subscribing again with new handlers and at unmount.
  useEffect(
    () => listenHostedSignIn({ onSignedIn: () => void loginCognito(), onFailure: onHostedFailure }),
    [loginCognito, onHostedFailure],
  );

  // A cancelled sign-in ends the loading state without any message.
  useEmitterListener(EmitterKey.USER_CANCELLED_AUTHENTICATION_ERROR, () => setLoading(false));

  const onSignIn = async () => {
    const { email, password } = credentials;
    const errors = validator([{ field: 'email', value: email }]);
    // Both fields are reported in one go: a bad address with a password of blanks sets two
    // messages, while a bad address with a filled password sets only the first. Spreading null
    // adds no key.
    if (errors.email) {
      setState({
        errorObject: {
          email: ERROR_MESSAGE.INVALID_EMAIL,
          ...(password.trim() ? null : { password: ERROR_MESSAGE.INVALID_PASSWORD }),
        },
      });
      return;
    }
    if (!password.trim()) {
      setState({ errorObject: { password: ERROR_MESSAGE.INVALID_PASSWORD } });
      return;
    }
    setState({ isLoading: true, errorObject: {} });
    provider.current = PASSWORD_PROVIDER;
    // Becomes true when loginCognito takes over the loading state. Without it the finally block
    // below would end loading while the completion is still running.
    let completing = false;
    try {
      // The address is trimmed and lower-cased for the request only; the form keeps it as typed.
      // The password goes out unchanged, blanks included.
      const result = await loginAWS(email.trim().toLowerCase(), password);
      if (result.unconfirmed) {
        offerConfirmation(t, email, (params) =>
          navigation.navigate(AuthRouteName.VerificationEmail, params),
        );
      } else if (result.userNameError || result.passwordError) {
        // A refusal of the user name is shown under the password field too, unlike in
        // registration.
        setState({ errorObject: { password: result.message } });
      } else if (result.isSuccess && result.token) {
        // Set before the call, as loginCognito is not awaited and the finally block runs right
        // after it has started.
        completing = true;
        void loginCognito();
      } else if (result.isSuccess) {
        // The user pool asked for a step this app does not offer: that is no sign-in.
        showToast(t(ERROR_MESSAGE.ERROR_SIGN_IN));
      } else {
        showToast(result.message);
      }
    } catch (error) {
      logger.log('signIn err', error);
      showToast(t(ERROR_MESSAGE.ERROR_SIGN_IN));
    } finally {
      if (!completing && mounted.current) setLoading(false);
    }
  };

  const onAppleSignIn = () => {
    setState({ isLoading: true, errorObject: {} });
    provider.current = APPLE_PROVIDER;
    void startFederatedSignIn(AWSFederatedProvider.apple);
  };

  const onChangeEmail = (text: string) => {
    setCredentials((c) => ({ ...c, email: text }));
    // The function form reads the latest errors, so only the message of the edited field is
    // dropped and that of the password stays.
    setState((s) => ({ errorObject: { ...s.errorObject, email: undefined } }));
  };

  const onChangePassword = (text: string) => {
    setCredentials((c) => ({ ...c, password: text }));
    setState((s) => ({ errorObject: { ...s.errorObject, password: undefined } }));
  };

  return {
    state,
    credentials,
    animation,
    passwordField,
    languageSheet,
    onChangeEmail,
    onChangePassword,
    onFocusEmail: (focusEmail: boolean) => setState({ focusEmail }),
    onFocusPassword: (focusPassword: boolean) => setState({ focusPassword }),
    onSignIn: () => void onSignIn(),
    onAppleSignIn,
    onPressLanguage,
    onChooseLanguage,
    openForgotPassword: () => navigation.navigate(AuthRouteName.ForgotPassword),
    openRegistration: () => navigation.navigate(AuthRouteName.Registration),
  };
}
