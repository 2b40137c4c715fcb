/*
 * Lays out the page where a mailed code and a new password are entered; the state and the actions
 * come from useChangePasswordWithCode. Typed text goes up to the hook through the change handlers,
 * and its messages come back in errorObject, one for each field. The footer button starts the
 * request, and the success banner's time-out leads back to sign-in.
 */
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { PrimaryButton } from '../../components/PrimaryButton';
import { screenW } from '../../constants/constants';
import { EnumFontFamily } from '../../constants/enums';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { AuthFormPage, authTextSheet } from './AuthFormPage';
import { AuthTextField } from './AuthTextField';
import { CodeEntry } from './CodeEntry';
import { ResendCodeRow } from './ResendCodeRow';
import { SuccessBanner } from './SuccessBanner';
import { useChangePasswordWithCode } from './useChangePasswordWithCode';

/**
 * Handed to SuccessBanner as it stands, while the other texts here go through t first.
 */
const RESET_DONE = 'You have successfully reset your password.';

export function ChangePasswordWithCodeScreen() {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  // The text styles are shared with the other sign-in pages; sheet holds only what this screen
  // adds.
  const [texts] = useTheme(authTextSheet);
  const {
    state,
    isBannerShown,
    secondsLeft,
    onResend,
    canSubmit,
    onChangeCode,
    onChangePasswordText,
    onChangeConfirmText,
    onChangePassword,
    hideBanner,
    backToSignIn,
    goBack,
  } = useChangePasswordWithCode();
  const { errorObject } = state;

  // isLoading goes to the page, which swallows touches, and to the button, which gets it as its
  // loading state. The banner is passed as the overlay, so it does not scroll with the form, and
  // only its time-out is given backToSignIn.
  return (
    <AuthFormPage
      title={t('Reset password')}
      onBack={goBack}
      fixedHeader
      isLoading={state.isLoading}
      overlay={
        <SuccessBanner
          isDisplayed={isBannerShown}
          title={RESET_DONE}
          useTimeoutDismiss
          onPressClose={hideBanner}
          onTimeoutClose={backToSignIn}
        />
      }
      footer={
        <PrimaryButton
          testID="reset-change-password"
          title={t('Change password')}
          disable={!canSubmit}
          loading={state.isLoading}
          onPress={onChangePassword}
          width={screenW - 80}
          containerStyle={styles.submit}
        />
      }
    >
      <Text style={[texts.line, texts.centred, styles.label]}>{t('Verification code')}</Text>
      <CodeEntry onChangeText={onChangeCode} error={errorObject.code} />
      <ResendCodeRow secondsLeft={secondsLeft} onResend={onResend} />
      <AuthTextField
        testID="reset-password"
        label={t('Password')}
        value={state.password}
        secureTextEntry
        showIconEye
        onChangeText={onChangePasswordText}
        error={errorObject.password}
        containerStyle={styles.field}
      />
      <AuthTextField
        testID="reset-confirm-password"
        label={t('Confirm Password')}
        value={state.confirmPassword}
        secureTextEntry
        showIconEye
        onChangeText={onChangeConfirmText}
        error={errorObject.confirmPassword}
        containerStyle={styles.field}
      />
    </AuthFormPage>
  );
}

/**
 * label stands last in its style array, so its SemiBold replaces the Regular of texts.line. The
 * submit width repeats the button's width prop, 310 on a screen 390 wide, so the two should change
 * together.
 */
const sheet = styleSheetFactory(() => ({
  label: { fontFamily: EnumFontFamily.SemiBold, marginBottom: 16 },
  field: { marginTop: 16 },
  submit: { width: screenW - 80, height: 45, borderRadius: 16 },
}));
