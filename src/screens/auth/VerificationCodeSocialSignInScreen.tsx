import { Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { PrimaryButton } from '../../components/PrimaryButton';
import { VerificationCodeInput } from '../../components/VerificationCodeInput';
import { screenW } from '../../constants/constants';
import { EnumFontFamily } from '../../constants/enums';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { AuthFormPage } from './AuthFormPage';
import { useVerificationCodeSocialSignIn } from './useVerificationCodeSocialSignIn';

export function VerificationCodeSocialSignInScreen() {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  const { state, onChangeCode, onConfirm, goBack } = useVerificationCodeSocialSignIn();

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
      <Text style={styles.intro}>
        {t('Please enter the verification code sent to your email to complete the process.')}
      </Text>
      <View style={styles.code}>
        <VerificationCodeInput onChangeText={onChangeCode} />
      </View>
      {state.errorText ? <Text style={styles.error}>{state.errorText}</Text> : null}
    </AuthFormPage>
  );
}

const sheet = styleSheetFactory((palette) => ({
  intro: { fontFamily: EnumFontFamily.Regular, fontSize: 16, color: palette.white },
  code: { marginTop: 32 },
  confirm: { width: screenW - 80 },
  error: {
    fontFamily: EnumFontFamily.Regular,
    fontSize: 14,
    color: palette.red,
    textAlign: 'center',
    marginTop: 12,
  },
}));
