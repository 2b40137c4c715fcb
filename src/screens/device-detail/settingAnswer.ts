import { ERROR_MESSAGE, MESSAGE } from '../../constants/messages';
import { logger } from '../../utils/logger';
import { showToast } from '../../utils/ui';

export interface ChangeTexts {
  /** The card's success text. */
  done: string;
  /** Read when the answer comes: whether the device is online then. */
  isOnline: () => boolean;
  /** Logged with the error when the call throws. */
  failure: string;
  /** The card's translation. */
  t: (key: string) => string;
}

/**
 * Sends one change of a settings card and tells the person how it went, in the app language:
 * the card's success text, or the offline text for a device that is offline (the backend keeps
 * the change until the device is back), and "Please try again!" when the backend refused or the
 * call threw. Answers whether the backend took the change.
 */
export async function tellChange(
  send: () => Promise<{ isSuccess: boolean }>,
  { done, isOnline, failure, t }: ChangeTexts,
): Promise<boolean> {
  try {
    if ((await send()).isSuccess) {
      showToast(t(isOnline() ? done : MESSAGE.WEXA_OFFLINE));
      return true;
    }
  } catch (error) {
    logger.log(failure, error);
  }
  showToast(t(ERROR_MESSAGE.TRY_AGAIN));
  return false;
}
