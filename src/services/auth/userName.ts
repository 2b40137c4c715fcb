import { v5 as uuidv5 } from 'uuid';

import { USERNAME_NAMESPACE } from '../../config/amplify';
import { logger } from '../../utils/logger';

export const normalise = (email: string): string => email.trim().toLowerCase();

/** The Cognito user name of an e-mail: a name-based UUID, so it is the same at every sign-in. */
export function getUsername(email?: string | null): string {
  if (!email) return '';
  try {
    return uuidv5(normalise(email), USERNAME_NAMESPACE);
  } catch (error) {
    // Only a build without a valid namespace setting gets here.
    logger.log('failed to derive the user name', error);
    return '';
  }
}
