// Rules the account screens share.
import { CODE_LENGTH } from '../../components/VerificationCodeInput';

/** A code is worth sending only with all its digits; blanks around it do not count. */
export function isFullCode(code: string): boolean {
  return code.trim().length >= CODE_LENGTH;
}

/** The "Resend" link: the seconds left behind it while the countdown runs. */
export function resendLabel(resend: string, secondsLeft: number): string {
  return secondsLeft > 0 ? `${resend} (${secondsLeft})` : resend;
}

/** Seconds for which "Resend" rests after a code went out. */
export const RESEND_REST_SECONDS = 60;
