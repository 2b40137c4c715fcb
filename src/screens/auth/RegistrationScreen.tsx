/*
 * Lays out the account form with its create button, the agreement text and the privacy policy
 * dialog. Values, errors, refs and the dialog flag come from useRegistration; each edit goes
 * through onChange and returns as a new form value. The Return key walks from first name to last
 * name, email and password by way of the three refs.
 */
import { Text, TouchableOpacity, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { PrimaryButton } from '../../components/PrimaryButton';
import { PrivacyPolicyModal } from '../../components/PrivacyPolicyModal';
import { screenW } from '../../constants/constants';
import { EnumFontFamily } from '../../constants/enums';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { AuthFormPage } from './AuthFormPage';
import { AuthTextField } from './AuthTextField';
import { useRegistration } from './useRegistration';

export function RegistrationScreen() {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  // There is no ref for the first name because no other field moves the focus to it. The refs are
  // read with ?. in the handlers, as they are null until the fields have mounted.
  const {
    form,
    state,
    lastNameField,
    emailField,
    passwordField,
    isPolicyShown,
    onChange,
    onCreateAccount,
    showPolicy,
    hidePolicy,
    goBack,
  } = useRegistration();
  // Holds one optional message per field, so several fields can show their errors at the same
  // time.
  const { errorObject } = state;

  // onChange('firstName') is called during render and has to return the handler for that field;
  // changing state in the outer call would trigger an update while rendering. The create button
  // has no disable condition, so pressing it on an empty form is possible and brings up the field
  // errors. The policy dialog is handed over as the overlay, apart from the scrolling fields, and
  // is shown by the link in the footer.
  return (
    <AuthFormPage
      title={t('Registration')}
      onBack={goBack}
      isLoading={state.isLoading}
      overlay={<PrivacyPolicyModal isDisplayed={isPolicyShown} onPressClose={hidePolicy} />}
      footer={
        <>
          <PrimaryButton
            testID="registration-create"
            title={t('Create Account')}
            loading={state.isLoading}
            onPress={onCreateAccount}
            width={screenW - 48}
          />
          <Text style={styles.agreement} numberOfLines={2}>
            {t('By clicking ”Create Account” you agree')}
          </Text>
          <View style={styles.policyRow}>
            <Text style={[styles.agreement, styles.policyText]}>{t('to our')} </Text>
            <TouchableOpacity
              testID="registration-policy"
              accessibilityRole="link"
              onPress={showPolicy}
            >
              <Text style={[styles.agreement, styles.policyText, styles.policyLink]}>
                {t('privacy policy')}
              </Text>
            </TouchableOpacity>
          </View>
        </>
      }
    >
      <View style={styles.fields}>
        <AuthTextField
          testID="registration-first-name"
          label={t('First Name')}
          value={form.firstName}
          returnKeyType="next"
          onSubmitEditing={() => lastNameField.current?.focusText()}
          onChangeText={onChange('firstName')}
          error={errorObject.firstName}
        />
        <AuthTextField
          ref={lastNameField}
          testID="registration-last-name"
          label={t('Last Name')}
          value={form.lastName}
          returnKeyType="next"
          onSubmitEditing={() => emailField.current?.focusText()}
          onChangeText={onChange('lastName')}
          error={errorObject.lastName}
        />
        <AuthTextField
          ref={emailField}
          testID="registration-email"
          label={t('E-mail')}
          value={form.email}
          keyboardType="email-address"
          autoCapitalize="none"
          returnKeyType="next"
          onSubmitEditing={() => passwordField.current?.focusText()}
          onChangeText={onChange('email')}
          error={errorObject.email}
        />
        <AuthTextField
          ref={passwordField}
          testID="registration-password"
          label={t('Password')}
          value={form.password}
          secureTextEntry
          showIconEye
          returnKeyType="go"
          onChangeText={onChange('password')}
          error={errorObject.password}
        />
      </View>
    </AuthFormPage>
  );
}

/**
 * The policy texts combine these styles in an array where later entries win: policyText lowers the
 * marginTop of agreement from 12 to 2, which keeps the row close to the line above, and policyLink
 * swaps the Regular font for SemiBold. Reordering the array would undo both.
 */
const sheet = styleSheetFactory((palette) => ({
  fields: { gap: 16 },
  agreement: {
    fontFamily: EnumFontFamily.Regular,
    fontSize: 12,
    color: palette.white,
    textAlign: 'center',
    marginTop: 12,
  },
  policyRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  policyText: { marginTop: 2 },
  policyLink: { fontFamily: EnumFontFamily.SemiBold, textDecorationLine: 'underline' },
}));
