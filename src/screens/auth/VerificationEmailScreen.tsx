/*
 * Shows where the verification code was sent, takes the code and offers to verify it or to have a
 * new one mailed. The controller hook owns the typed code, the requests and the countdown, and the
 * screen only passes its values and handlers to the parts. An error about the code returns through
 * the hook's state to the code entry.
 */
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { PrimaryButton } from '../../components/PrimaryButton';
import { screenW } from '../../constants/constants';
import { EnumFontFamily } from '../../constants/enums';
import { commonStyles } from '../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { AuthFormPage, authTextSheet } from './AuthFormPage';
import { CodeEntry } from './CodeEntry';
import { ResendCodeRow } from './ResendCodeRow';
import { useVerificationEmail } from './useVerificationEmail';

export function VerificationEmailScreen() {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  const [texts] = useTheme(authTextSheet);
  const { email, state, secondsLeft, onResend, onChangeCode, onVerify } = useVerificationEmail();

  // The button rests only while the code is empty. A short code can therefore be pressed, and the
  // controller answers it with an error. The button is part of the page's content here, not its
  // footer, so it follows the resend row.
  return (
    <AuthFormPage contentStyle={styles.content}>
      <Text style={[texts.title, commonStyles.fontWeight800]}>{t('Almost done!')}</Text>
      <Text style={[texts.line, texts.centred]}>
        {t('Please type the verification code sent to')}
      </Text>
      <Text testID="verification-email-address" style={[texts.line, texts.centred, styles.email]}>
        {email}
      </Text>
      <CodeEntry onChangeText={onChangeCode} error={state.errorText} style={styles.code} />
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

/**
 * The content is centred in both directions, and the bottom padding of 48 lifts it a little above
 * the middle.
 */
const sheet = styleSheetFactory(() => ({
  content: { alignItems: 'center', justifyContent: 'center', paddingBottom: 48 },
  email: { fontFamily: EnumFontFamily.Bold, marginTop: 4 },
  code: { marginTop: 40 },
  verify: { width: screenW - 80, height: 45, borderRadius: 16, marginTop: 40 },
}));
