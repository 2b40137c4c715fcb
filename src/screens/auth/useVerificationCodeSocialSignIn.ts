// The second step of completing a hosted-provider sign-in: the mailed code confirms the address,
// then the backend session is registered and the signed-in tree opens.
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { ERROR_MESSAGE } from '../../constants/messages';
import type { AuthStackParamList } from '../../constants/routes';
import { getAccessToken, getIdentityId } from '../../services/authService';
import { loadSignedInTree } from '../../app/signedInTree';
import { completeHostedSignIn } from '../../services/sessionStart';
import { useMergeState, useMountedRef } from '../../utils/hooks';
import { logger } from '../../utils/logger';
import { showToast } from '../../utils/ui';
import { isFullCode } from './authRules';

/**
 * The screen shows errorText for a code that is incomplete or refused; exceptions become toasts
 * instead.
 */
interface CodeState {
  pinCode: string;
  errorText: string;
  isLoading: boolean;
}

export function useVerificationCodeSocialSignIn() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<AuthStackParamList>>();
  const route = useRoute<RouteProp<AuthStackParamList, 'VerificationCodeSocialSignIn'>>();
  const email = route.params?.email ?? '';
  const [state, setState] = useMergeState<CodeState>({
    pinCode: '',
    errorText: '',
    isLoading: false,
  });
  const mounted = useMountedRef();

  // Catches its own errors because onConfirm starts it without awaiting it. Both a false answer
  // and an exception end in the same sign-in message, apart from the message for a failed
  // verification.
  const signIn = async (accessToken: string, identityId: string) => {
    try {
      if (!(await completeHostedSignIn(accessToken, identityId))) {
        showToast(t(ERROR_MESSAGE.ERROR_SIGN_IN));
      }
    } catch (error) {
      logger.log('Failed to login Cognito ~ error', error);
      showToast(t(ERROR_MESSAGE.ERROR_SIGN_IN));
    }
  };

  const onConfirm = async () => {
    const { pinCode } = state;
    // An incomplete code is turned down locally, before the loading state or any request.
    if (!isFullCode(pinCode)) {
      setState({ errorText: ERROR_MESSAGE.ERROR_WRONG_CODE });
      return;
    }
    setState({ isLoading: true, errorText: '' });
    try {
      const accessToken = await getAccessToken();
      // confirmProfile comes out of the signed-in tree, so that tree has to be loaded before the
      // code can be sent.
      const { confirmProfile } = await loadSignedInTree();
      const result = await confirmProfile({ accessToken, email, verificationCode: pinCode });
      if (result.isSuccess) {
        const identityId = await getIdentityId();
        // Not awaited: the finally block ends the loading state while the session is still being
        // registered.
        void signIn(accessToken, identityId);
      } else if (mounted.current) {
        // A refused code keeps the user on this screen with the digits still in place, ready to be
        // corrected.
        setState({ errorText: ERROR_MESSAGE.INVALID_CODE });
      }
    } catch (error) {
      logger.log('failed to verify: ', error);
      showToast(t(ERROR_MESSAGE.ERROR_VERIFICATION_FAILURE));
    } finally {
      if (mounted.current) setState({ isLoading: false });
    }
  };

  return {
    state,
    // Typing changes only the digits; an earlier errorText stays until the next complete code is
    // confirmed.
    onChangeCode: (pinCode: string) => setState({ pinCode }),
    onConfirm: () => void onConfirm(),
    goBack: () => navigation.goBack(),
  };
}
