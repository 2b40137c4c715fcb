// Web has no Facebook SDK: this one does nothing unless a test steers it.
import type { FacebookLoginAnswer, FacebookSdk } from './types';

export type SimulatedFacebookSdk = FacebookSdk & {
  steer(next: {
    login?: FacebookLoginAnswer | Error;
    token?: string | null;
    graph?: unknown | Error;
  }): void;
  readonly calls: string[];
};

/**
 * Each call closes over its own answers and call list, so two instances share no state. Until
 * steered, log-in reports a cancel, the token is null and a Graph request rejects.
 */
export function createSimulatedFacebookSdk(): SimulatedFacebookSdk {
  let login: FacebookLoginAnswer | Error = { isCancelled: true };
  let token: string | null = null;
  let graph: unknown = new Error('Facebook is not available here');
  const calls: string[] = [];
  return {
    calls,
    steer(next) {
      // The 'in' test tells a key left out from one given as null, so steer({ token: null })
      // clears the token and keeps the log-in and Graph answers.
      if ('login' in next) login = next.login!;
      if ('token' in next) token = next.token ?? null;
      if ('graph' in next) graph = next.graph;
    },
    initializeSDK() {
      calls.push('initializeSDK');
    },
    async logInWithPermissions(permissions) {
      calls.push(`logIn:${permissions.join(',')}`);
      if (login instanceof Error) throw login;
      return login;
    },
    async getCurrentAccessToken() {
      return token;
    },
    logOut() {
      calls.push('logOut');
    },
    async graphRequest(path) {
      calls.push(`graph:${path}`);
      // Steering in an Error is how a test makes the request reject; the call is recorded either
      // way.
      if (graph instanceof Error) throw graph;
      return graph;
    },
  };
}

export const facebookSdk: SimulatedFacebookSdk = createSimulatedFacebookSdk();
