/*
 * Collects an email address and asks for a password reset. The component keeps no state of its
 * own: useForgotPassword holds the address, the busy flag, the field error and the banner flag,
 * and the screen maps them to the form, the footer button and the overlay. Typing goes out through
 * onChangeEmail and comes back as state.email, which in turn decides whether Send can be pressed.
 */
import { Keyboard, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { PrimaryButton } from '../../components/PrimaryButton';
import { screenW } from '../../constants/constants';
import { EnumFontFamily } from '../../constants/enums';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { AuthFormPage, authTextSheet } from './AuthFormPage';
import { AuthTextField } from './AuthTextField';
import { SuccessBanner } from './SuccessBanner';
import { useForgotPassword } from './useForgotPassword';

export function ForgotPasswordScreen() {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  const [texts] = useTheme(authTextSheet);
  // The Send button tests the trimmed address for emptiness and nothing more: "   " keeps it
  // disabled, while "a" enables it.
  const { state, onChangeEmail, onPressSend, onCloseBanner, goBack } = useForgotPassword();

  // The overlay element is created on each render, also before an address is typed, so the banner
  // title falls back to the word 'email' to avoid a gap in the sentence.
  return (
    <AuthFormPage
      title={t('Reset password')}
      onBack={goBack}
      isLoading={state.isLoading}
      overlay={
        <SuccessBanner
          isDisplayed={state.isDisplaySuccess}
          titleStyle={styles.bannerTitle}
          title={t('A verification code has been sent to {{email}}', {
            email: state.email || 'email',
          })}
          onPressClose={onCloseBanner}
        />
      }
      footer={
        <PrimaryButton
          testID="forgot-send"
          title={t('Send')}
          disable={!state.email.trim()}
          loading={state.isLoading}
          onPress={onPressSend}
          width={screenW - 48}
        />
      }
    >
      <Text style={texts.line}>
        {t('Please enter your email address and we will send you a new password.')}
      </Text>
      <AuthTextField
        testID="forgot-email"
        label={t('Email')}
        value={state.email}
        keyboardType="email-address"
        autoCapitalize="none"
        returnKeyType="done"
        onSubmitEditing={Keyboard.dismiss}
        onChangeText={onChangeEmail}
        error={state.errorObject.email}
        containerStyle={styles.field}
      />
      <Text style={styles.hint}>
        {t(
          'Make sure the email you enter is the email you used to create the account. If any other email is used, an email will not be sent and you will be unable to reset the password.',
        )}
      </Text>
    </AuthFormPage>
  );
}

/**
 * Declared below the component that uses it, which works because the component body runs after the
 * module has been evaluated.
 */
const sheet = styleSheetFactory((palette) => ({
  field: { marginTop: 24 },
  hint: { fontFamily: EnumFontFamily.Regular, fontSize: 13, color: palette.grey, marginTop: 16 },
  bannerTitle: { fontSize: 14 },
}));
