import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Linking,
  Platform,
  ScrollView,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { Icons, SvgXml } from '../../assets/icons';
import { BottomSheetModal, type BottomSheetModalHandle } from '../../components/BottomSheetModal';
import { OrDivider } from '../../components/OrDivider';
import { PrimaryButton } from '../../components/PrimaryButton';
import { SettingsRowButton } from '../../components/SettingsRowButton';
import { TextField, type TextFieldHandle } from '../../components/TextField';
import { VideoBackground } from '../../components/VideoBackground';
import { screenH, screenW } from '../../constants/constants';
import { APP_LANGUAGE, EmitterKey, EnumFontFamily } from '../../constants/enums';
import { ERROR_MESSAGE, MESSAGE, PermissionMessage } from '../../constants/messages';
import { AuthRouteName, type AuthStackParamList } from '../../constants/routes';
import {
  chooseAppLanguage,
  getAppLanguage,
  setDateLanguage,
  usesSystemLanguage,
} from '../../locales/appLanguage';
import { netInfo } from '../../platform/netInfo';
import { systemBars } from '../../platform/systemBars';
import {
  AWSFederatedProvider,
  awsFederatedSignIn,
  getUsername,
  listenHostedSignIn,
  loginAWS,
  resendConfirmationCode,
} from '../../services/authService';
import {
  completeSignIn,
  getUserAuth,
  linkedProviderOf,
  PASSWORD_PROVIDER,
} from '../../services/sessionStart';
import { commonStyles } from '../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { useEmitterListener, useMergeState } from '../../utils/hooks';
import { logger } from '../../utils/logger';
import { checkPermissionLocation, checkPermissionNotification } from '../../utils/permissions';
import {
  changeNavigationBarAndroid,
  setDisplayNavigationBar,
  setStatusBar,
  showAlert,
  showToast,
  systemVersion,
} from '../../utils/ui';
import { getLanguageTitle, validator } from '../../utils/validators';
import { KeyboardDismissArea } from './KeyboardDismissArea';

const APPLE_PROVIDER = 'Apple';
const SPLASH_DELAY_MS = 300;
const LOADING_END_MS = 500;
const showsAppleButton = Platform.OS === 'ios' && systemVersion >= 13;

interface SignInState {
  animated: boolean;
  isLoading: boolean;
  errorObject: { email?: string; password?: string };
  focusEmail: boolean;
  focusPassword: boolean;
  language: string;
}

function hideSplashSoon() {
  setTimeout(() => {
    systemBars.hideSplash().catch(() => {});
  }, SPLASH_DELAY_MS);
}

export function SignInScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<AuthStackParamList, 'SignIn'>>();
  const [styles, palette] = useTheme(sheet);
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
  const provider = useRef(PASSWORD_PROVIDER);
  const mounted = useRef(true);
  const passwordField = useRef<TextFieldHandle>(null);
  const languageSheet = useRef<BottomSheetModalHandle>(null);

  const [logo] = useState(() => new Animated.Value(0));
  const [tagline] = useState(() => new Animated.Value(1));
  const [form] = useState(() => new Animated.Value(0));

  const setLoading = useCallback((isLoading: boolean) => setState({ isLoading }), [setState]);

  // The start-up decision: at mount, and again on every change of connectivity.
  useEffect(() => {
    let connected: boolean | null | undefined;
    const decide = () => {
      void getUserAuth().finally(hideSplashSoon);
    };
    decide();
    const unsubscribe = netInfo.addListener((net) => {
      if (net.isConnected === connected) return;
      connected = net.isConnected;
      decide();
    });
    return unsubscribe;
  }, []);

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      const language = await getAppLanguage();
      setDateLanguage(language);
      if (mounted.current) setState({ language });
    })();
    void checkPermissionNotification();
    void checkPermissionLocation().then((granted) => {
      if (!granted) showToast(PermissionMessage.LocationDenied);
    });
    const delay = (ms: number, animation: Animated.CompositeAnimation) =>
      Animated.sequence([Animated.delay(ms), animation]);
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: 1000, useNativeDriver: false });
    delay(2000, timing(logo, 1)).start();
    delay(2000, timing(tagline, 0)).start();
    delay(3000, timing(form, 1)).start(({ finished }) => {
      if (finished && mounted.current) setState({ animated: false });
    });
    return () => {
      mounted.current = false;
    };
  }, [form, logo, setState, tagline]);

  useFocusEffect(
    useCallback(() => {
      setStatusBar(palette.darkStatusBar, 'light-content');
      changeNavigationBarAndroid('#000000');
      setDisplayNavigationBar(true);
    }, [palette]),
  );

  // Each new set of route parameters with an e-mail puts it into the form with an empty password.
  const [seenParams, setSeenParams] = useState(route.params);
  if (route.params !== seenParams) {
    setSeenParams(route.params);
    if (route.params?.email) setCredentials({ email: route.params.email, password: '' });
  }

  /** Finishes a sign-in whose token the user pool or the hosted page has given. */
  const loginCognito = useCallback(async () => {
    setLoading(true);
    try {
      await completeSignIn(provider.current);
    } catch (error) {
      logger.log('loginCognito err', error);
      showToast(t(ERROR_MESSAGE.ERROR_SIGN_IN));
    } finally {
      setTimeout(() => {
        if (mounted.current) setLoading(false);
      }, LOADING_END_MS);
    }
  }, [setLoading, t]);

  const startFederatedSignIn = useCallback(
    async (providerName: string) => {
      const result = await awsFederatedSignIn(providerName);
      if (!result.isSuccess && mounted.current) {
        setLoading(false);
        showToast(ERROR_MESSAGE.ERROR_AUTH_APPLE);
      }
    },
    [setLoading],
  );

  const onHostedFailure = useCallback(
    (failure: unknown) => {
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

  useEffect(
    () => listenHostedSignIn({ onSignedIn: () => void loginCognito(), onFailure: onHostedFailure }),
    [loginCognito, onHostedFailure],
  );

  useEmitterListener(EmitterKey.USER_CANCELLED_AUTHENTICATION_ERROR, () => setLoading(false));

  const onSignIn = async () => {
    const { email, password } = credentials;
    const errors = validator([{ field: 'email', value: email }]);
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
    let completing = false;
    try {
      const result = await loginAWS(email.trim().toLowerCase(), password);
      if (result.unconfirmed) {
        showAlert(t('Confirm User'), t(MESSAGE.CONFIRMATION), t('Yes'), () => {
          void resendConfirmationCode(email);
          navigation.navigate(AuthRouteName.VerificationEmail, {
            email,
            username: getUsername(email),
          });
        });
      } else if (result.userNameError || result.passwordError) {
        setState({ errorObject: { password: result.message } });
      } else if (result.isSuccess && result.token) {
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

  const onPressLanguage = async () => {
    if (await usesSystemLanguage()) {
      void Linking.openSettings();
      return;
    }
    languageSheet.current?.controlModal(true);
  };

  const onChooseLanguage = (code: string) => {
    languageSheet.current?.controlModal(false);
    setState({ language: code });
    void chooseAppLanguage(code);
  };

  const { email, password } = credentials;
  const shortScreen = screenH < 700;
  const taglineView = (
    <Animated.Text style={[styles.tagline, { opacity: tagline }]}>
      {t('The Next-Gen Water Purifier')}
    </Animated.Text>
  );

  return (
    <VideoBackground isLoading={state.isLoading}>
      <View style={styles.veil} pointerEvents="none" />
      <KeyboardDismissArea>
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets={Platform.OS === 'ios'}
        >
          <Animated.View
            style={[
              styles.logoBox,
              {
                transform: [
                  {
                    translateY: logo.interpolate({
                      inputRange: [0, 1],
                      outputRange: [screenH / 2.5, screenH / 32],
                    }),
                  },
                  { scale: logo.interpolate({ inputRange: [0, 1], outputRange: [1, 0.75] }) },
                ],
              },
            ]}
          >
            <Image
              source={require('../../assets/png/logo.png')}
              style={styles.logo}
              resizeMode="contain"
            />
          </Animated.View>
          <Animated.View style={[styles.form, { opacity: form }]}>
            <TextField
              testID="sign-in-email"
              type="Dark"
              title={t('E-mail')}
              placeholder={state.focusEmail && !email ? t('Enter your e-mail') : t('E-mail')}
              value={email}
              keyboardType="email-address"
              autoCapitalize="none"
              returnKeyType="next"
              onSubmitEditing={() => passwordField.current?.focusText()}
              onFocus={(focusEmail: boolean) => setState({ focusEmail })}
              onChangeText={(text: string) => {
                setCredentials((c) => ({ ...c, email: text }));
                setState((s) => ({ errorObject: { ...s.errorObject, email: undefined } }));
              }}
              isError={!!state.errorObject.email}
              messageError={state.errorObject.email}
            />
            <TextField
              ref={passwordField}
              testID="sign-in-password"
              type="Dark"
              title={t('Password')}
              placeholder={
                state.focusPassword && !password ? t('Enter your password') : t('Password')
              }
              value={password}
              secureTextEntry
              returnKeyType="done"
              titleActionRight={t('FORGOT?')}
              onPressRightTitle={() => navigation.navigate(AuthRouteName.ForgotPassword)}
              onFocus={(focusPassword: boolean) => setState({ focusPassword })}
              onChangeText={(text: string) => {
                setCredentials((c) => ({ ...c, password: text }));
                setState((s) => ({ errorObject: { ...s.errorObject, password: undefined } }));
              }}
              isError={!!state.errorObject.password}
              messageError={state.errorObject.password}
            />
            <PrimaryButton
              testID="sign-in-button"
              title={t('Sign In')}
              loading={state.isLoading}
              disable={state.animated}
              onPress={() => void onSignIn()}
              width={screenW - 48}
              containerStyle={styles.signIn}
            />
            <OrDivider />
            {showsAppleButton ? (
              <PrimaryButton
                title={t('Continue with Apple')}
                hasIconLeft
                iconLeft={Icons.apple}
                disable={state.animated}
                onPress={onAppleSignIn}
                width={screenW - 48}
                containerStyle={styles.apple}
              />
            ) : null}
            <TouchableOpacity
              onPress={() => navigation.navigate(AuthRouteName.Registration)}
              accessibilityRole="link"
            >
              <Text style={styles.link}>{t('Create Account')}</Text>
            </TouchableOpacity>
            {shortScreen ? taglineView : null}
          </Animated.View>
          {shortScreen ? null : <View style={styles.bottomTagline}>{taglineView}</View>}
          <SettingsRowButton
            hasShadow
            title={t('App Language')}
            rightText={getLanguageTitle(state.language)}
            onPressButton={() => void onPressLanguage()}
            style={styles.languageRow}
          />
        </ScrollView>
      </KeyboardDismissArea>
      <BottomSheetModal
        ref={languageSheet}
        title={t('Select app language')}
        iconClose={Icons.close_black}
      >
        {APP_LANGUAGE.map((entry) => {
          const current = state.language.includes(entry.value);
          return (
            <TouchableOpacity
              key={entry.value}
              style={styles.languageOption}
              onPress={() => onChooseLanguage(entry.value)}
              accessibilityRole="button"
            >
              <SvgXml xml={Icons[entry.icon]} width={24} height={24} />
              <Text style={[styles.languageTitle, current && commonStyles.fontWeight500SemiBold]}>
                {entry.title}
              </Text>
              {current ? <SvgXml xml={Icons.check_mark} width={16} height={16} /> : null}
            </TouchableOpacity>
          );
        })}
      </BottomSheetModal>
    </VideoBackground>
  );
}

const sheet = styleSheetFactory((palette) => ({
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 24 },
  logoBox: { alignItems: 'center' },
  logo: { width: 200, height: 100 },
  form: { marginTop: 32, gap: 16 },
  signIn: { marginTop: 8 },
  apple: { height: 45, backgroundColor: 'rgba(255, 255, 255, 0.1)' },
  link: {
    color: palette.white,
    textAlign: 'center',
    fontSize: 16,
    fontFamily: EnumFontFamily.SemiBold,
    paddingVertical: 8,
  },
  tagline: {
    color: palette.white,
    textAlign: 'center',
    fontSize: 16,
    fontFamily: EnumFontFamily.Regular,
    marginTop: 16,
  },
  bottomTagline: { flex: 1, justifyContent: 'flex-end' },
  // The row's card is wider than the padded content; it lines up with the screen's edges.
  languageRow: { marginTop: 24, marginLeft: -14 },
  languageOption: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 20,
    gap: 12,
  },
  languageTitle: { flex: 1, fontSize: 16, color: palette.black },
}));
