/*
 * Writes and reads the signed-in user's attributes in the pool. Neither direction throws: an
 * update reports failure in its AuthResult, a read by answering undefined.
 */
import {
  fetchUserAttributes,
  updateUserAttributes as amplifyUpdateUserAttributes,
  type FetchUserAttributesOutput,
} from 'aws-amplify/auth';

import { ERROR_MESSAGE } from '../../constants/messages';
import { logger } from '../../utils/logger';
import type { AuthResult } from '../types';
import { attempt } from './errors';

export async function updateUserAttributes(input: {
  firstName: string;
  lastName: string;
}): Promise<AuthResult> {
  // The error table is empty, so whatever goes wrong is shown as ERROR_UPDATE_USER.
  return attempt(
    { isSuccess: false, message: '' },
    () =>
      amplifyUpdateUserAttributes({
        userAttributes: {
          'custom:first_name': input.firstName,
          'custom:last_name': input.lastName,
        },
      }),
    {},
    ERROR_MESSAGE.ERROR_UPDATE_USER,
    'error update user attributes: ',
  );
}

export async function getUserAttributes(): Promise<FetchUserAttributesOutput | undefined> {
  try {
    return await fetchUserAttributes();
  } catch (error) {
    // The reason for a failed read goes to the log only; the caller just sees undefined.
    logger.log('error get user attributes: ', error);
    return undefined;
  }
}
