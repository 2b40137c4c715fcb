/*
 * Sends the id of the signed-in identity to the backend and turns success, refusal and failure
 * alike into a PlainResult, so callers check isSuccess instead of catching.
 */
import { fetchAuthSession } from 'aws-amplify/auth';

import { ERROR_MESSAGE } from '../constants/messages';
import { logger } from '../utils/logger';
import { sendMutation } from './graphqlClient';
import { attachIoTPolicy as attachIoTPolicyDoc } from './graphql/account';
import type { PlainResult } from './types';

/** Asks the backend to let the user's identity subscribe to the user's MQTT topics. */
export async function attachIoTPolicy(): Promise<PlainResult> {
  const result: PlainResult = { isSuccess: false, message: undefined };
  try {
    const { identityId } = await fetchAuthSession();
    if (!identityId) throw new Error('no identity credentials');
    const answer = await sendMutation(attachIoTPolicyDoc, { identityId }, 'attachIoTPolicy');
    // A missing answer counts as failure. The message stays undefined here; only a thrown error
    // sets it.
    result.isSuccess = answer?.isSuccess === true;
  } catch (error) {
    logger.log('Failed to attachIoTPolicy', error);
    result.message = ERROR_MESSAGE.ERROR_ATTACH_IOT_POLICY;
  }
  return result;
}
