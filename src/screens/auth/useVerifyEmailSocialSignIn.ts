// The first step of completing a hosted-provider sign-in: the e-mail address and names that the
// backend still needs, handed over so that it mails a code.
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { loadSignedInTree } from '../../app/signedInTree';
import type { TextFieldHandle } from '../../components/TextField';
import { ERROR_MESSAGE } from '../../constants/messages';
import { AuthRouteName, type AuthStackParamList } from '../../constants/routes';
import { getAccessToken, getUserAttributes } from '../../services/authService';
import { useMergeState, useMountedRef } from '../../utils/hooks';
import { logger } from '../../utils/logger';
import { validator } from '../../utils/validators';

/** The backend's answer for an address that belongs to another account. */
const NOT_ALLOWED = 'Not allowed';

/**
 * These three keys name the form's fields, the possible errors and, through the spread in
 * onContinue, the values sent to the backend.
 */
type SocialField = 'email' | 'firstName' | 'lastName';
type SocialForm = Record<SocialField, string>;

interface SocialState {
  errorObject: Partial<Record<SocialField, string>>;
  isLoading: boolean;
}

export function useVerifyEmailSocialSignIn() {
  const navigation = useNavigation<NavigationProp<AuthStackParamList>>();
  const route = useRoute<RouteProp<AuthStackParamList, 'VerifyEmailSocialSignIn'>>();
  // Not used for any request here; it is shown by the screen and passed on to the code step.
  const provider = route.params?.provider ?? '';
  const [form, setForm] = useState<SocialForm>({ email: '', firstName: '', lastName: '' });
  const [state, setState] = useMergeState<SocialState>({ errorObject: {}, isLoading: false });
  const emailField = useRef<TextFieldHandle>(null);
  const firstNameField = useRef<TextFieldHandle>(null);
  const lastNameField = useRef<TextFieldHandle>(null);
  const mounted = useMountedRef();

  // The provider's names, as the user pool holds them, fill the name fields.
  useEffect(() => {
    void getUserAttributes().then((attributes) => {
      // Nothing is filled in when there are no attributes or the screen is already gone. Otherwise
      // both names are replaced, a missing one by an empty string, while the e-mail stays as
      // typed.
      if (!attributes || !mounted.current) return;
      setForm((current) => ({
        ...current,
        firstName: attributes.given_name ?? '',
        lastName: attributes.family_name ?? '',
      }));
    });
  }, [mounted]);

  const onChange = (field: SocialField) => (text: string) => {
    // Any edit clears the messages of all fields, since the whole errorObject is replaced.
    setState({ errorObject: {} });
    setForm((current) => ({ ...current, [field]: text }));
  };

  const onContinue = async () => {
    setState({ isLoading: true });
    // Only the e-mail is checked here; the names go to the backend as they are, even when empty.
    const errors = validator([{ field: 'email', value: form.email }]);
    if (errors.email) {
      // Loading was switched on before the check, so this early return has to switch it off in the
      // same patch.
      setState({ errorObject: { email: errors.email }, isLoading: false });
      return;
    }
    try {
      const accessToken = await getAccessToken();
      // completeProfile is taken from the signed-in tree, which therefore has to be loaded before
      // the form can be sent.
      const { completeProfile } = await loadSignedInTree();
      const result = await completeProfile({ accessToken, ...form });
      // After an unmount neither the state nor the navigation is touched, so a late answer cannot
      // open the code screen over wherever the user went.
      if (!mounted.current) return;
      setState({ isLoading: false });
      if (result.isSuccess) {
        setState({ errorObject: {} });
        navigation.navigate(AuthRouteName.VerificationCodeSocialSignIn, {
          email: form.email,
          provider,
        });
      } else {
        // The backend's "Not allowed" is swapped for the app's text about an address already
        // linked; another text passes unchanged, and without one the errors are emptied.
        const message =
          result.message === NOT_ALLOWED ? ERROR_MESSAGE.ALREADY_LINK_EMAIL : result.message;
        setState({ errorObject: message ? { email: message } : {} });
      }
    } catch (error) {
      logger.log('Failed to complete profile', error);
      if (mounted.current) setState({ isLoading: false });
    }
  };

  return {
    provider,
    form,
    state,
    emailField,
    firstNameField,
    lastNameField,
    onChange,
    onContinue: () => void onContinue(),
    goBack: () => navigation.goBack(),
  };
}
