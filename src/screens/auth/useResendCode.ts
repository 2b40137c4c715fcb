import { useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { ERROR_MESSAGE } from '../../constants/messages';
import type { AuthResult } from '../../services/types';
import { useTimeOut } from '../../utils/hooks';
import { logger } from '../../utils/logger';
import { showToast } from '../../utils/ui';
import { RESEND_REST_SECONDS } from './authRules';

/**
 * "Resend" of a mailed code: a code that went out rests the link for a minute; a refusal shows
 * its own message, an exception the translated one.
 */
export function useResendCode(send: () => Promise<AuthResult>) {
  const { t } = useTranslation();
  const [secondsLeft, startCountdown] = useTimeOut(0);
  // A second press while the first request runs would mail a second code.
  const sending = useRef(false);

  const onResend = async () => {
    if (secondsLeft > 0 || sending.current) return;
    sending.current = true;
    try {
      const result = await send();
      if (result.isSuccess) startCountdown(RESEND_REST_SECONDS);
      else showToast(result.message);
    } catch (error) {
      logger.log('resend code err', error);
      showToast(t(ERROR_MESSAGE.ERROR_RESEND_CODE));
    } finally {
      sending.current = false;
    }
  };

  return { secondsLeft, onResend: () => void onResend() };
}
