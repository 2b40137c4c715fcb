import { Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { PrimaryButton } from '../../components/PrimaryButton';
import { VerificationCodeInput } from '../../components/VerificationCodeInput';
import { screenW } from '../../constants/constants';
import { EnumFontFamily } from '../../constants/enums';
import { commonStyles } from '../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { AuthFormPage } from './AuthFormPage';
import { ResendCodeRow } from './ResendCodeRow';
import { useVerificationEmail } from './useVerificationEmail';

export function VerificationEmailScreen() {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  const { email, state, secondsLeft, onResend, onChangeCode, onVerify } = useVerificationEmail();

  return (
    <AuthFormPage contentStyle={styles.content}>
      <Text style={styles.title}>{t('Almost done!')}</Text>
      <Text style={styles.line}>{t('Please type the verification code sent to')}</Text>
      <Text testID="verification-email-address" style={[styles.line, styles.email]}>
        {email}
      </Text>
      <View style={styles.code}>
        <VerificationCodeInput onChangeText={onChangeCode} />
      </View>
      {state.errorText ? <Text style={styles.error}>{state.errorText}</Text> : null}
      <ResendCodeRow secondsLeft={secondsLeft} onResend={onResend} />
      <PrimaryButton
        testID="verification-verify"
        title={t('Verify')}
        disable={!state.pinCode}
        loading={state.isLoading}
        onPress={onVerify}
        width={screenW - 80}
        containerStyle={styles.verify}
      />
    </AuthFormPage>
  );
}

const sheet = styleSheetFactory((palette) => ({
  content: { alignItems: 'center', justifyContent: 'center', paddingBottom: 48 },
  title: {
    ...commonStyles.fontWeight800,
    fontSize: 28,
    color: palette.white,
    textAlign: 'center',
    marginBottom: 16,
  },
  line: {
    fontFamily: EnumFontFamily.Regular,
    fontSize: 16,
    color: palette.white,
    textAlign: 'center',
  },
  email: { fontFamily: EnumFontFamily.Bold, marginTop: 4 },
  code: { marginTop: 40 },
  error: {
    fontFamily: EnumFontFamily.Regular,
    fontSize: 14,
    color: palette.red,
    textAlign: 'center',
    marginTop: 12,
  },
  verify: { width: screenW - 80, height: 45, borderRadius: 16, marginTop: 40 },
}));
