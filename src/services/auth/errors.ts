import { logger } from '../../utils/logger';
import type { AuthResult } from '../types';

/** The SDK's code of an error ("NetworkError" when unreachable); '' for anything else thrown. */
export function errorCode(error: unknown): string {
  if (!error || typeof error !== 'object') return '';
  const { code, name } = error as { code?: unknown; name?: unknown };
  if (typeof code === 'string' && code) return code;
  return typeof name === 'string' ? name : '';
}

export function errorMessage(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object') {
    const { message } = error as { message?: unknown };
    if (typeof message === 'string') return message;
  }
  return '';
}

type AuthFlag =
  | 'userNameError'
  | 'passwordError'
  | 'unconfirmed'
  | 'isNotExist'
  | 'exceeded'
  | 'attemptExceeded'
  | 'isInvalidCode';

/** What an SDK error code means to the person: the message, and the result flag it raises. */
type Outcomes = Readonly<Record<string, readonly [message: string, flag?: AuthFlag]>>;

/** Puts the failure's message (the code's own, else the fallback) and its flag on the result. */
export function describeFailure(
  result: AuthResult,
  error: unknown,
  outcomes: Outcomes,
  fallback: string | ((error: unknown) => string),
): void {
  const code = errorCode(error);
  const outcome = Object.prototype.hasOwnProperty.call(outcomes, code) ? outcomes[code] : undefined;
  if (!outcome) {
    result.message = typeof fallback === 'string' ? fallback : fallback(error);
    return;
  }
  const [message, flag] = outcome;
  result.message = message;
  if (flag) result[flag] = true;
}

/** Runs one SDK operation into the result: success, or the described and logged failure. */
export async function attempt(
  result: AuthResult,
  run: () => Promise<unknown>,
  outcomes: Outcomes,
  fallback: string | ((error: unknown) => string),
  logText: string,
): Promise<AuthResult> {
  try {
    await run();
    result.isSuccess = true;
  } catch (error) {
    result.isSuccess = false;
    describeFailure(result, error, outcomes, fallback);
    logger.log(logText, error);
  }
  return result;
}
