// The registration screen's controller: the form, its checks and the sign-up.
import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { TextFieldHandle } from '../../components/TextField';
import { ERROR_MESSAGE } from '../../constants/messages';
import { AuthRouteName, type AuthStackParamList } from '../../constants/routes';
import { signUpAWS } from '../../services/authService';
import { useMergeState, useMountedRef } from '../../utils/hooks';
import { logger } from '../../utils/logger';
import { showToast } from '../../utils/ui';
import { validator } from '../../utils/validators';

export type RegistrationField = 'firstName' | 'lastName' | 'email' | 'password';
type RegistrationForm = Record<RegistrationField, string>;

/**
 * errorObject holds one message for each failing field; a missing key means that field shows none.
 */
interface RegistrationState {
  errorObject: Partial<Record<RegistrationField, string>>;
  isLoading: boolean;
}

export function useRegistration() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<AuthStackParamList>>();
  const [form, setForm] = useState<RegistrationForm>({
    email: '',
    password: '',
    firstName: '',
    lastName: '',
  });
  // Callers pass only the keys they change, so clearing the errors leaves isLoading as it was, and
  // the other way round.
  const [state, setState] = useMergeState<RegistrationState>({ errorObject: {}, isLoading: false });
  const [isPolicyShown, setPolicyShown] = useState(false);
  const lastNameField = useRef<TextFieldHandle>(null);
  const emailField = useRef<TextFieldHandle>(null);
  const passwordField = useRef<TextFieldHandle>(null);
  const mounted = useMountedRef();

  const onChange = (field: RegistrationField) => (text: string) => {
    setForm((current) => ({ ...current, [field]: text }));
    // An edit in one field drops the messages of all four, because the patch replaces the whole
    // errorObject.
    setState({ errorObject: {} });
  };

  const onCreateAccount = async () => {
    const { email, password, firstName, lastName } = form;
    const errors = validator([
      { field: 'email', value: email },
      { field: 'password', value: password },
      { field: 'firstName', value: firstName },
      { field: 'lastName', value: lastName },
    ]);
    // The validator answers with messages keyed by field, so no keys means that all four values
    // passed. A failing form returns before isLoading is set, and no request goes out.
    if (Object.keys(errors).length) {
      setState({ errorObject: errors });
      return;
    }
    setState({ isLoading: true });
    try {
      const result = await signUpAWS({ email, password, firstName, lastName });
      // Refusals are read from flags on the result, and the order of the branches decides if
      // several are set. A refusal about one field goes under that field; the others become a
      // toast.
      if (result.userNameError) {
        setState({ errorObject: { email: result.message } });
      } else if (result.passwordError) {
        setState({ errorObject: { password: result.message } });
      } else if (result.exceeded) {
        showToast(result.message);
      } else if (result.isSuccess) {
        showToast(t('A verification code has been sent to {{email}}', { email }));
        // The verification screen confirms the code by username but asks for a new one by e-mail,
        // so both travel as route parameters.
        navigation.navigate(AuthRouteName.VerificationEmail, {
          email,
          username: result.username ?? '',
        });
      } else {
        showToast(t(ERROR_MESSAGE.ERROR_SIGN_UP));
      }
    } catch (error) {
      logger.log('signUp err', error);
      showToast(t(ERROR_MESSAGE.ERROR_SIGN_UP));
    } finally {
      // This runs after every outcome of the request, the navigation included; the check skips the
      // update once the screen is gone.
      if (mounted.current) setState({ isLoading: false });
    }
  };

  return {
    form,
    state,
    lastNameField,
    emailField,
    passwordField,
    isPolicyShown,
    onChange,
    // The promise is dropped so that the button gets a plain function; failures of the request are
    // already caught inside.
    onCreateAccount: () => void onCreateAccount(),
    showPolicy: () => setPolicyShown(true),
    hidePolicy: () => setPolicyShown(false),
    goBack: () => navigation.goBack(),
  };
}
