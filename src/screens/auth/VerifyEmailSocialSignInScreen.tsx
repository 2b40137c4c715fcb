/*
 * Collects the e-mail and the names that a social sign-in still needs before it can go on. Form
 * values, errors and field refs come from the controller hook; each keystroke goes back to it
 * through a handler made for that field. The refs serve two purposes: they are attached to the
 * fields here and let the keyboard's "next" key move the focus.
 */
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { PrimaryButton } from '../../components/PrimaryButton';
import { screenW } from '../../constants/constants';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { AuthFormPage } from './AuthFormPage';
import { AuthTextField } from './AuthTextField';
import { useVerifyEmailSocialSignIn } from './useVerifyEmailSocialSignIn';

export function VerifyEmailSocialSignInScreen() {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  // The hook creates the refs, and they hold a field only while it is mounted, hence the optional
  // calls on "current" below.
  const {
    provider,
    form,
    state,
    emailField,
    firstNameField,
    lastNameField,
    onChange,
    onContinue,
    goBack,
  } = useVerifyEmailSocialSignIn();
  // Errors are kept by field name, so each field shows its own message.
  const { errorObject } = state;

  // The "next" key runs in a ring: e-mail, first name, last name and back to the e-mail, so it
  // never submits the form. Only an empty e-mail disables the button; empty names do not. The
  // provider is filled into the translated title, so "Facebook" gives "Continue with Facebook" in
  // English.
  return (
    <AuthFormPage
      title={t('Continue with {{provider}}', { provider })}
      titleStyle={styles.title}
      onBack={goBack}
      isLoading={state.isLoading}
      footer={
        <PrimaryButton
          testID="social-continue"
          title={t('Continue')}
          disable={!form.email}
          loading={state.isLoading}
          onPress={onContinue}
          width={screenW - 48}
        />
      }
    >
      <View style={styles.fields}>
        <AuthTextField
          ref={emailField}
          testID="social-email"
          label={t('E-mail')}
          value={form.email}
          keyboardType="email-address"
          autoCapitalize="none"
          returnKeyType="next"
          onSubmitEditing={() => firstNameField.current?.focusText()}
          onChangeText={onChange('email')}
          error={errorObject.email}
        />
        <AuthTextField
          ref={firstNameField}
          testID="social-first-name"
          label={t('First Name')}
          value={form.firstName}
          returnKeyType="next"
          onSubmitEditing={() => lastNameField.current?.focusText()}
          onChangeText={onChange('firstName')}
          error={errorObject.firstName}
        />
        <AuthTextField
          ref={lastNameField}
          testID="social-last-name"
          label={t('Last Name')}
          value={form.lastName}
          returnKeyType="next"
          onSubmitEditing={() => emailField.current?.focusText()}
          onChangeText={onChange('lastName')}
          error={errorObject.lastName}
        />
      </View>
    </AuthFormPage>
  );
}

const sheet = styleSheetFactory(() => ({
  // As wide as the screen: a long title is cut only at the screen's edge.
  title: { width: screenW },
  fields: { gap: 16 },
}));
