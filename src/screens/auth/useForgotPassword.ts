// The forgotten-password screen's controller: the e-mail, the reset request and its banner.
import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { ERROR_MESSAGE } from '../../constants/messages';
import { AuthRouteName, type AuthStackParamList } from '../../constants/routes';
import { requestResetPassword } from '../../services/authService';
import { useMergeState, useMountedRef } from '../../utils/hooks';
import { logger } from '../../utils/logger';
import { changeNavigationBarAndroid, showToast } from '../../utils/ui';
import { validator } from '../../utils/validators';
import { offerConfirmation } from './confirmUser';

/** From the banner's close to the code screen. */
export const CODE_SCREEN_DELAY_MS = 1000;

interface ForgotPasswordState {
  email: string;
  isLoading: boolean;
  errorObject: { email?: string };
  isDisplaySuccess: boolean;
}

/**
 * Sends the reset request and sorts its answer: success raises the banner, and closing the banner
 * opens the code screen after a delay. An unconfirmed account is offered confirmation instead.
 */
export function useForgotPassword() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<AuthStackParamList>>();
  const [state, setState] = useMergeState<ForgotPasswordState>({
    email: '',
    isLoading: false,
    errorObject: {},
    isDisplaySuccess: false,
  });
  const mounted = useMountedRef();
  // Kept in a ref so that the timer's id survives renders without causing one.
  const openTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the screen within the delay cancels the timer, so the code screen does not open over
  // wherever the user went.
  useEffect(() => () => clearTimeout(openTimer.current), []);

  const onPressSend = async () => {
    const { email } = state;
    const errors = validator([{ field: 'email', value: email }]);
    // A bad address stops here, before any request or loading state.
    if (errors.email) {
      setState({ errorObject: { email: errors.email } });
      return;
    }
    setState({ isLoading: true, errorObject: {} });
    try {
      const result = await requestResetPassword(email);
      if (result.isSuccess) {
        setState({ isDisplaySuccess: true });
        changeNavigationBarAndroid('#000000');
      } else if (result.unconfirmed) {
        // Only opens the question and does not wait for the answer, so loading ends while the
        // alert may still be up.
        offerConfirmation(t, email, (params) =>
          navigation.navigate(AuthRouteName.VerificationEmail, params),
        );
      } else if (result.isNotExist) {
        // An unknown account is a matter of the typed address, so the message goes to the field,
        // not to a toast.
        setState({ errorObject: { email: result.message } });
      } else {
        showToast(result.message);
      }
    } catch (error) {
      logger.log('requestResetPassword err', error);
      showToast(t(ERROR_MESSAGE.ERROR_REQUEST_RESET_PASSWORD));
    } finally {
      if (mounted.current) setState({ isLoading: false });
    }
  };

  const onCloseBanner = () => {
    setState({ isDisplaySuccess: false });
    changeNavigationBarAndroid('#000000');
    // The address is taken at the moment of closing; typing during the delay does not change what
    // the code screen receives.
    const { email } = state;
    // A second close restarts the wait: closing at 0 ms and again at 400 ms opens the code screen
    // once, at 1400 ms.
    clearTimeout(openTimer.current);
    openTimer.current = setTimeout(
      () => navigation.navigate(AuthRouteName.ChangePasswordWithCode, { email }),
      CODE_SCREEN_DELAY_MS,
    );
  };

  return {
    state,
    // Leaves an error on show while typing; the next valid send clears it.
    onChangeEmail: (email: string) => setState({ email }),
    onPressSend: () => void onPressSend(),
    onCloseBanner,
    goBack: () => navigation.goBack(),
  };
}
