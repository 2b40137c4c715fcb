// The password reset screen's controller: the mailed code, the new password twice, the resend,
// and the banner that leads back to sign-in.
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { ERROR_MESSAGE } from '../../constants/messages';
import { AuthRouteName, type AuthStackParamList } from '../../constants/routes';
import { requestResetPassword, resetPasswordSubmit } from '../../services/authService';
import { useMergeState, useMountedRef } from '../../utils/hooks';
import { logger } from '../../utils/logger';
import { showToast } from '../../utils/ui';
import { validateConfirmPassword, validator } from '../../utils/validators';
import { useResendCode } from './useResendCode';

/**
 * Names the places where an error can be shown, so the typed code's error is kept under "code",
 * although its value lives in pinCode.
 */
type ResetField = 'code' | 'password' | 'confirmPassword';

interface ResetState {
  pinCode: string;
  password: string;
  confirmPassword: string;
  errorObject: Partial<Record<ResetField, string>>;
  isLoading: boolean;
}

/**
 * Holds the form and sends it in one step: the field checks come first, then the comparison of the
 * passwords, then the request. Success only raises the banner; the way to sign-in is a separate
 * handler.
 */
export function useChangePasswordWithCode() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<AuthStackParamList>>();
  const route = useRoute<RouteProp<AuthStackParamList, 'ChangePasswordWithCode'>>();
  // Falls back to an empty string, so both requests below get a string even without params.
  const email = route.params?.email ?? '';
  const [state, setState] = useMergeState<ResetState>({
    pinCode: '',
    password: '',
    confirmPassword: '',
    errorObject: {},
    isLoading: false,
  });
  const [isBannerShown, setBannerShown] = useState(false);
  // Resending repeats the request that the forgotten-password screen makes, for the same address.
  const resend = useResendCode(() => requestResetPassword(email));
  const mounted = useMountedRef();

  const onChangePassword = async () => {
    const { pinCode, password, confirmPassword } = state;
    const errors = validator([
      { field: 'confirmPassword', value: confirmPassword },
      { field: 'password', value: password },
      { field: 'pinCode', value: pinCode },
    ]);
    if (Object.keys(errors).length) {
      setState({ errorObject: errors });
      return;
    }
    // Reached only when the validator found no errors, so a mismatch message never hides one of
    // those.
    const confirmation = validateConfirmPassword(password, confirmPassword);
    if (!confirmation.match) {
      setState({ errorObject: { confirmPassword: confirmation.message } });
      return;
    }
    // Old errors go away as loading starts. The early returns above come before this, so they have
    // no loading flag to reset.
    setState({ errorObject: {}, isLoading: true });
    try {
      const result = await resetPasswordSubmit({ email, code: pinCode, newPassword: password });
      // A wrong code is something the user can correct, so its message goes to the code field;
      // other refusals get a general toast.
      if (result.isInvalidCode) {
        setState({ errorObject: { code: result.message } });
      } else if (result.isSuccess) {
        setBannerShown(true);
      } else {
        showToast(t(ERROR_MESSAGE.ERROR_RESET_PASSWORD));
      }
    } catch (error) {
      logger.log('resetPassword err', error);
      showToast(t(ERROR_MESSAGE.ERROR_RESET_PASSWORD));
    } finally {
      // Runs after success, refusal and exception alike. The user may have left while the request
      // ran, so the state is touched only if the screen is still mounted.
      if (mounted.current) setState({ isLoading: false });
    }
  };

  // Typing in either password drops the shown errors, because a mismatch concerns both fields.
  const onChangeField = (field: 'password' | 'confirmPassword') => (text: string) =>
    setState({ [field]: text, errorObject: {} });

  // Passwords made only of blanks keep canSubmit false, yet the values are sent untrimmed: " ab "
  // counts as filled and goes out with its blanks.
  return {
    state,
    isBannerShown,
    ...resend,
    canSubmit: !!state.pinCode && !!state.password.trim() && !!state.confirmPassword.trim(),
    onChangeCode: (pinCode: string) => setState({ pinCode }),
    onChangePasswordText: onChangeField('password'),
    onChangeConfirmText: onChangeField('confirmPassword'),
    onChangePassword: () => void onChangePassword(),
    hideBanner: () => setBannerShown(false),
    // Takes the e-mail along, so sign-in receives the address whose password was reset.
    backToSignIn: () => navigation.navigate(AuthRouteName.SignIn, { email }),
    goBack: () => navigation.goBack(),
  };
}
