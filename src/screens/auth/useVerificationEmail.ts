// The e-mail verification screen's controller: the code, its confirmation and the resend.
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { ERROR_MESSAGE } from '../../constants/messages';
import { AuthRouteName, type AuthStackParamList } from '../../constants/routes';
import { confirmEmail, resendConfirmationCode } from '../../services/authService';
import { useMergeState, useMountedRef } from '../../utils/hooks';
import { logger } from '../../utils/logger';
import { showToast } from '../../utils/ui';
import { isFullCode } from './authRules';
import { useResendCode } from './useResendCode';

/**
 * errorText is optional and left out of the initial state, so undefined means no message.
 */
interface VerificationState {
  pinCode: string;
  errorText?: string;
  isLoading: boolean;
}

export function useVerificationEmail() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<AuthStackParamList>>();
  const route = useRoute<RouteProp<AuthStackParamList, 'VerificationEmail'>>();
  // The two parameters serve different requests: the code is confirmed by username, and a new one
  // is sent by e-mail. Without parameters both fall back to an empty string.
  const email = route.params?.email ?? '';
  const username = route.params?.username ?? '';
  const [state, setState] = useMergeState<VerificationState>({ pinCode: '', isLoading: false });
  // The arrow is built on each render and so uses the address of that render; the pause between
  // two sends is kept inside useResendCode.
  const resend = useResendCode(() => resendConfirmationCode(email));
  const mounted = useMountedRef();

  const onVerify = async () => {
    const { pinCode } = state;
    if (!isFullCode(pinCode)) {
      setState({ errorText: ERROR_MESSAGE.ERROR_WRONG_CODE });
      return;
    }
    // The old message is cleared before the request, so one that appears afterwards belongs to
    // this attempt.
    setState({ isLoading: true, errorText: undefined });
    try {
      const result = await confirmEmail({ username, code: pinCode });
      // Only a wrong code is shown at the input; other refusals become a toast with the service's
      // own message.
      if (result.isInvalidCode) {
        setState({ errorText: result.message });
      } else if (result.isSuccess) {
        navigation.navigate(AuthRouteName.SuccessRegistration, { email });
      } else {
        showToast(result.message);
      }
    } catch (error) {
      logger.log('confirmEmail err', error);
      showToast(t(ERROR_MESSAGE.ERROR_VERIFICATION_FAILURE));
    } finally {
      if (mounted.current) setState({ isLoading: false });
    }
  };

  // Spreading resend adds secondsLeft and onResend to what the screen receives.
  return {
    email,
    state,
    ...resend,
    onChangeCode: (pinCode: string) => setState({ pinCode }),
    onVerify: () => void onVerify(),
  };
}
