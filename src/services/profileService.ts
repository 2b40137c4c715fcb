import { ERROR_MESSAGE } from '../constants/messages';
import { logger } from '../utils/logger';
import { getGraphQLClient } from './graphqlClient';
import { certificate, editProfile, me } from './graphql/account';
import type {
  CertificateRecord,
  DataResult,
  EditProfileInput,
  MutationAnswer,
  PlainResult,
  UserProfileRecord,
} from './types';

/** The signed-in user's profile; success only when the answer holds a `me` record. */
export async function fetchUserProfile(): Promise<DataResult<UserProfileRecord>> {
  const result: DataResult<UserProfileRecord> = { isSuccess: false };
  try {
    const client = await getGraphQLClient();
    if (!client) throw new Error('no GraphQL client');
    const answer = await client.query<{ me?: UserProfileRecord | null }>({ query: me });
    if (answer.data?.me) {
      result.data = answer.data.me;
      result.isSuccess = true;
    }
  } catch (error) {
    logger.log('error getprofile user: ', error);
  }
  return result;
}

export async function updateUserProfile(params: EditProfileInput): Promise<PlainResult> {
  const result: PlainResult = { isSuccess: false, message: '' };
  try {
    const client = await getGraphQLClient();
    if (!client) throw new Error('no GraphQL client');
    const answer = await client.mutate<{ editProfile?: MutationAnswer | null }>({
      mutation: editProfile,
      variables: { params },
    });
    if (answer.data?.editProfile?.isSuccess) {
      result.isSuccess = true;
      return result;
    }
  } catch (error) {
    logger.log('error update user: ', error);
  }
  // The backend's own text is not shown: the profile cards have one message for every refusal.
  result.message = ERROR_MESSAGE.ERROR_UPDATE_USER;
  return result;
}

export function updateUserUnit(unit: string): Promise<PlainResult> {
  return updateUserProfile({ unit });
}

export async function getCertificate(): Promise<DataResult<CertificateRecord>> {
  const result: DataResult<CertificateRecord> = { isSuccess: false };
  try {
    const client = await getGraphQLClient();
    if (!client) throw new Error('no GraphQL client');
    const answer = await client.query<{ certificate?: CertificateRecord | null }>({
      query: certificate,
    });
    if (answer.data?.certificate) {
      result.data = answer.data.certificate;
      result.isSuccess = true;
    }
  } catch (error) {
    logger.log('failed to get certificate', error);
  }
  return result;
}
