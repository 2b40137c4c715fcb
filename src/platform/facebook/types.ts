// The Facebook SDK as the app uses it: set-up, log-in with permissions, log-out, one Graph read.
export type FacebookLoginAnswer = { isCancelled: boolean };

export interface FacebookSdk {
  initializeSDK(): void;
  logInWithPermissions(permissions: string[]): Promise<FacebookLoginAnswer>;
  /** The current access token's text, or null when there is none. */
  getCurrentAccessToken(): Promise<string | null>;
  logOut(): void;
  /** One Graph request through the SDK's queue; rejects with the SDK's error. */
  graphRequest(path: string, parameters: Record<string, string>): Promise<unknown>;
}
