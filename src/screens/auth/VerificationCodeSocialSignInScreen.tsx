/*
 * Draws the code step of a social sign-in, while its controller hook holds the state and the
 * handlers. Typed digits go through the code entry to the hook, and its state comes back as the
 * error text, the loading flag and the button's readiness.
 */
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { PrimaryButton } from '../../components/PrimaryButton';
import { screenW } from '../../constants/constants';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { AuthFormPage, authTextSheet } from './AuthFormPage';
import { CodeEntry } from './CodeEntry';
import { useVerificationCodeSocialSignIn } from './useVerificationCodeSocialSignIn';

export function VerificationCodeSocialSignInScreen() {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  const [texts] = useTheme(authTextSheet);
  const { state, onChangeCode, onConfirm, goBack } = useVerificationCodeSocialSignIn();

  // A single digit already enables the button, since only an empty code disables it. One loading
  // flag drives both the page and the button, so the two change together.
  return (
    <AuthFormPage
      title={t('Verification code')}
      onBack={goBack}
      isLoading={state.isLoading}
      footer={
        <PrimaryButton
          testID="social-confirm"
          title={t('Confirm')}
          disable={!state.pinCode}
          loading={state.isLoading}
          onPress={onConfirm}
          width={screenW - 80}
          containerStyle={styles.confirm}
        />
      }
    >
      <Text style={texts.line}>
        {t('Please enter the verification code sent to your email to complete the process.')}
      </Text>
      <CodeEntry onChangeText={onChangeCode} error={state.errorText} style={styles.code} />
    </AuthFormPage>
  );
}

const sheet = styleSheetFactory(() => ({
  code: { marginTop: 32 },
  confirm: { width: screenW - 80 },
}));
