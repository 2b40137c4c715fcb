/*
 * Draws the sign-in page over a video: logo, email and password, the sign-in buttons, links to the
 * other account screens and the language choice. useSignIn supplies the state, the handlers, the
 * refs and three animated values, and the screen turns those values into the intro. Until
 * state.animated becomes false both sign-in buttons stay disabled. Each time the screen gains
 * focus it sets the system bars again.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Animated, Image, Platform, Text, TouchableOpacity, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Icons } from '../../assets/icons';
import { KeyboardAwareScrollView } from '../../components/KeyboardAware';
import { LanguageSheet } from '../../components/LanguageSheet';
import { OrDivider } from '../../components/OrDivider';
import { PrimaryButton } from '../../components/PrimaryButton';
import { SettingsRowButton } from '../../components/SettingsRowButton';
import { darkFieldLook, TextField } from '../../components/TextField';
import { VideoBackground } from '../../components/VideoBackground';
import { screenH, screenW } from '../../constants/constants';
import { EnumFontFamily } from '../../constants/enums';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import {
  changeNavigationBarAndroid,
  setDisplayNavigationBar,
  setStatusBar,
  systemVersion,
} from '../../utils/ui';
import { getLanguageTitle } from '../../utils/validators';
import { DarkVeil } from './AuthFormPage';
import { KeyboardDismissArea } from './KeyboardDismissArea';
import { useSignIn } from './useSignIn';

/**
 * Worked out once at load, since neither value changes while the app runs. The platform test comes
 * first, so an Android version number is never compared with 13.
 */
const showsAppleButton = Platform.OS === 'ios' && systemVersion >= 13;

export function SignInScreen() {
  const { t } = useTranslation();
  const [styles, palette] = useTheme(sheet);
  // credentials holds the typed text apart from state, which carries the errors, focus flags,
  // language and progress.
  const {
    state,
    credentials,
    animation,
    passwordField,
    languageSheet,
    onChangeEmail,
    onChangePassword,
    onFocusEmail,
    onFocusPassword,
    onSignIn,
    onAppleSignIn,
    onPressLanguage,
    onChooseLanguage,
    openForgotPassword,
    openRegistration,
  } = useSignIn();
  // logo runs from 0 to 1 and moves and scales the image; tagline and form are used directly as
  // opacities.
  const { logo, tagline, form } = animation;

  // useFocusEffect runs its effect again whenever the callback changes, so without useCallback the
  // bars would be set on every render. It also runs on coming back to this screen, when another
  // one may have left the bars in a different look.
  useFocusEffect(
    useCallback(() => {
      setStatusBar(palette.darkStatusBar, 'light-content');
      changeNavigationBarAndroid('#000000');
      setDisplayNavigationBar(true);
    }, [palette]),
  );

  const { email, password } = credentials;
  // Below 700 the tagline follows the links inside the form; from 700 up it sits at the bottom of
  // the free space.
  const shortScreen = screenH < 700;
  // Built once and placed in one of two spots. Inside the form its opacity multiplies with that of
  // the form, so it cannot be seen before the form fades in.
  const taglineView = (
    <Animated.Text style={[styles.tagline, { opacity: tagline }]}>
      {t('The Next-Gen Water Purifier')}
    </Animated.Text>
  );

  // With a screenH of 800 the logo starts 320 down (800 / 2.5) at full size and ends at 25 (800 /
  // 32) at three quarters. keyboardShouldPersistTaps="handled" lets a button take the first tap
  // while the keyboard is open; otherwise that tap would just close it. The longer placeholders
  // appear when a field has been focused and is still empty. LanguageSheet stays outside the
  // scroll view, so it neither scrolls with the form nor lies within the tap area that hides the
  // keyboard.
  return (
    <VideoBackground isLoading={state.isLoading}>
      <DarkVeil />
      <KeyboardDismissArea>
        {/* The keyboard library moves the form on both phones (see AuthFormPage). */}
        <KeyboardAwareScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          bottomOffset={24}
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
              onFocus={onFocusEmail}
              onChangeText={onChangeEmail}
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
              onPressRightTitle={openForgotPassword}
              onFocus={onFocusPassword}
              onChangeText={onChangePassword}
              isError={!!state.errorObject.password}
              messageError={state.errorObject.password}
            />
            <PrimaryButton
              testID="sign-in-button"
              title={t('Sign In')}
              loading={state.isLoading}
              disable={state.animated}
              onPress={onSignIn}
              width={screenW - 48}
              containerStyle={styles.signIn}
            />
            <OrDivider />
            {showsAppleButton ? (
              <PrimaryButton
                testID="sign-in-apple"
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
              testID="registration-link"
              onPress={openRegistration}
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
            onPressButton={onPressLanguage}
            style={styles.languageRow}
          />
        </KeyboardAwareScrollView>
      </KeyboardDismissArea>
      <LanguageSheet ref={languageSheet} language={state.language} onChoose={onChooseLanguage} />
    </VideoBackground>
  );
}

/**
 * flexGrow: 1 on content stretches a short page to the full height, and bottomTagline's flex: 1
 * needs that spare room to push the tagline down. In apple the shared field look is spread after
 * the height, so a height added to darkFieldLook would replace the 45.
 */
const sheet = styleSheetFactory((palette) => ({
  content: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 24 },
  logoBox: { alignItems: 'center' },
  logo: { width: 200, height: 100 },
  form: { marginTop: 32, gap: 16 },
  signIn: { marginTop: 8 },
  apple: { height: 45, ...darkFieldLook },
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
}));
