import { fetchAuthSession } from 'aws-amplify/auth';

/** The access token (JWT text) of the current session; '' without one. Throws what the SDK throws. */
export async function getAccessToken(): Promise<string> {
  const session = await fetchAuthSession();
  return session.tokens?.accessToken?.toString() ?? '';
}

/** The ID token (JWT text) of the current session; '' without one. Throws what the SDK throws. */
export async function getIdToken(): Promise<string> {
  const session = await fetchAuthSession();
  return session.tokens?.idToken?.toString() ?? '';
}

/** The identity id of the current credentials; '' without one. Throws what the SDK throws. */
export async function getIdentityId(): Promise<string> {
  const session = await fetchAuthSession();
  return session.identityId ?? '';
}
