import { Text, TouchableOpacity, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { PrimaryButton } from '../../components/PrimaryButton';
import { PrivacyPolicyModal } from '../../components/PrivacyPolicyModal';
import { TextField } from '../../components/TextField';
import { screenW } from '../../constants/constants';
import { EnumFontFamily } from '../../constants/enums';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { AuthFormPage } from './AuthFormPage';
import { useRegistration } from './useRegistration';

export function RegistrationScreen() {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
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
  const { errorObject } = state;
  const errorOf = (field: keyof typeof errorObject) => ({
    isError: !!errorObject[field],
    messageError: errorObject[field],
  });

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
        <TextField
          testID="registration-first-name"
          type="Dark"
          title={t('First Name')}
          placeholder={t('First Name')}
          value={form.firstName}
          returnKeyType="next"
          onSubmitEditing={() => lastNameField.current?.focusText()}
          onChangeText={onChange('firstName')}
          {...errorOf('firstName')}
        />
        <TextField
          ref={lastNameField}
          testID="registration-last-name"
          type="Dark"
          title={t('Last Name')}
          placeholder={t('Last Name')}
          value={form.lastName}
          returnKeyType="next"
          onSubmitEditing={() => emailField.current?.focusText()}
          onChangeText={onChange('lastName')}
          {...errorOf('lastName')}
        />
        <TextField
          ref={emailField}
          testID="registration-email"
          type="Dark"
          title={t('E-mail')}
          placeholder={t('E-mail')}
          value={form.email}
          keyboardType="email-address"
          autoCapitalize="none"
          returnKeyType="next"
          onSubmitEditing={() => passwordField.current?.focusText()}
          onChangeText={onChange('email')}
          {...errorOf('email')}
        />
        <TextField
          ref={passwordField}
          testID="registration-password"
          type="Dark"
          title={t('Password')}
          placeholder={t('Password')}
          value={form.password}
          secureTextEntry
          showIconEye
          returnKeyType="go"
          onChangeText={onChange('password')}
          {...errorOf('password')}
        />
      </View>
    </AuthFormPage>
  );
}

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
