import { Platform, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { PrimaryButton } from '../../components/PrimaryButton';
import { TextField } from '../../components/TextField';
import { TopBanner } from '../../components/TopBanner';
import { VerificationCodeInput } from '../../components/VerificationCodeInput';
import { screenW } from '../../constants/constants';
import { EnumFontFamily } from '../../constants/enums';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { AuthFormPage } from './AuthFormPage';
import { ResendCodeRow } from './ResendCodeRow';
import { useChangePasswordWithCode } from './useChangePasswordWithCode';

const RESET_DONE = 'You have successfully reset your password.';

export function ChangePasswordWithCodeScreen() {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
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

  return (
    <AuthFormPage
      title={t('Reset password')}
      onBack={goBack}
      isLoading={state.isLoading}
      overlay={
        <TopBanner
          isDisplayed={isBannerShown}
          type="SUCCESS"
          iconWidth={36}
          iconHeight={36}
          title={RESET_DONE}
          useTimeoutDismiss
          onPressClose={hideBanner}
          onTimeoutClose={backToSignIn}
          statusBarTranslucent
          coverScreen={Platform.OS !== 'android'}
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
      <Text style={styles.label}>{t('Verification code')}</Text>
      <VerificationCodeInput onChangeText={onChangeCode} />
      {errorObject.code ? <Text style={styles.error}>{errorObject.code}</Text> : null}
      <ResendCodeRow secondsLeft={secondsLeft} onResend={onResend} />
      <TextField
        testID="reset-password"
        type="Dark"
        title={t('Password')}
        placeholder={t('Password')}
        value={state.password}
        secureTextEntry
        showIconEye
        onChangeText={onChangePasswordText}
        isError={!!errorObject.password}
        messageError={errorObject.password}
        containerStyle={styles.field}
      />
      <TextField
        testID="reset-confirm-password"
        type="Dark"
        title={t('Confirm Password')}
        placeholder={t('Confirm Password')}
        value={state.confirmPassword}
        secureTextEntry
        showIconEye
        onChangeText={onChangeConfirmText}
        isError={!!errorObject.confirmPassword}
        messageError={errorObject.confirmPassword}
        containerStyle={styles.field}
      />
    </AuthFormPage>
  );
}

const sheet = styleSheetFactory((palette) => ({
  label: {
    fontFamily: EnumFontFamily.SemiBold,
    fontSize: 16,
    color: palette.white,
    textAlign: 'center',
    marginBottom: 16,
  },
  error: {
    fontFamily: EnumFontFamily.Regular,
    fontSize: 14,
    color: palette.red,
    textAlign: 'center',
    marginTop: 12,
  },
  field: { marginTop: 16 },
  submit: { width: screenW - 80, height: 45, borderRadius: 16 },
}));
