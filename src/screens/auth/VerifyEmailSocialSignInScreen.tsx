import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { PrimaryButton } from '../../components/PrimaryButton';
import { TextField } from '../../components/TextField';
import { screenW } from '../../constants/constants';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { AuthFormPage } from './AuthFormPage';
import { useVerifyEmailSocialSignIn } from './useVerifyEmailSocialSignIn';

export function VerifyEmailSocialSignInScreen() {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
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
  const { errorObject } = state;

  return (
    <AuthFormPage
      title={t('Continue with {{provider}}', { provider })}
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
        <TextField
          ref={emailField}
          testID="social-email"
          type="Dark"
          title={t('E-mail')}
          placeholder={t('E-mail')}
          value={form.email}
          keyboardType="email-address"
          autoCapitalize="none"
          returnKeyType="next"
          onSubmitEditing={() => firstNameField.current?.focusText()}
          onChangeText={onChange('email')}
          isError={!!errorObject.email}
          messageError={errorObject.email}
        />
        <TextField
          ref={firstNameField}
          testID="social-first-name"
          type="Dark"
          title={t('First Name')}
          placeholder={t('First Name')}
          value={form.firstName}
          returnKeyType="next"
          onSubmitEditing={() => lastNameField.current?.focusText()}
          onChangeText={onChange('firstName')}
          isError={!!errorObject.firstName}
          messageError={errorObject.firstName}
        />
        <TextField
          ref={lastNameField}
          testID="social-last-name"
          type="Dark"
          title={t('Last Name')}
          placeholder={t('Last Name')}
          value={form.lastName}
          returnKeyType="next"
          onSubmitEditing={() => emailField.current?.focusText()}
          onChangeText={onChange('lastName')}
          isError={!!errorObject.lastName}
          messageError={errorObject.lastName}
        />
      </View>
    </AuthFormPage>
  );
}

const sheet = styleSheetFactory(() => ({
  fields: { gap: 16 },
}));
