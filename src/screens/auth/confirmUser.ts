import type { TFunction } from 'i18next';

import { MESSAGE } from '../../constants/messages';
import { getUsername, resendConfirmationCode } from '../../services/authService';
import { showAlert } from '../../utils/ui';

/**
 * Offers to confirm an account that never was: "Yes" mails a new code (without waiting for the
 * answer) and opens the verification screen for the e-mail as typed.
 */
export function offerConfirmation(
  t: TFunction,
  email: string,
  openVerification: (params: { email: string; username: string }) => void,
): void {
  showAlert(t('Confirm User'), t(MESSAGE.CONFIRMATION), t('Yes'), () => {
    void resendConfirmationCode(email);
    openVerification({ email, username: getUsername(email) });
  });
}
