// The requests the sign-in road sends once the user pool has answered travel in the signed-in
// tree's chunk, and the GraphQL client with them. The app shell owns that chunk and names its
// loader here at start, so the services reach the requests without importing the shell.
import type { fetchUserProfile } from './profileService';
import type { loginWithCognito } from './socialService';

export interface SignedInRequests {
  fetchUserProfile: typeof fetchUserProfile;
  loginWithCognito: typeof loginWithCognito;
}

let loader: (() => Promise<SignedInRequests>) | undefined;

export function provideSignedInRequests(load: () => Promise<SignedInRequests>): void {
  loader = load;
}

/** The loaded requests; fails when no loader has been named, as a failed chunk load would. */
export function signedInRequests(): Promise<SignedInRequests> {
  return loader ? loader() : Promise.reject(new Error('No loader for the signed-in requests'));
}
