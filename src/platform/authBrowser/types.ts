// The in-app browser that shows the hosted sign-in page and waits for the redirect back.
export type AuthBrowserOptions = {
  dismissButtonStyle?: 'done' | 'close' | 'cancel';
  showTitle?: boolean;
  enableBarCollapsing?: boolean;
  enableDefaultShareMenuItem?: boolean;
  showInRecents?: boolean;
};

export type AuthBrowserResult =
  { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' | 'locked' | 'opened' };

export interface AuthBrowser {
  openAuthSession(
    url: string,
    redirectUrl: string,
    options?: AuthBrowserOptions,
  ): Promise<AuthBrowserResult>;
}
