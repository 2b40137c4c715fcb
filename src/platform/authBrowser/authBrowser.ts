/*
 * Opens the sign-in page through Expo's browser session and narrows the answer to the app's result
 * type, with a url only on success.
 */
import * as WebBrowser from 'expo-web-browser';

import type { AuthBrowser, AuthBrowserResult } from './types';

export const authBrowser: AuthBrowser = {
  async openAuthSession(url, redirectUrl, options) {
    const answer = await WebBrowser.openAuthSessionAsync(url, redirectUrl, options);
    if (answer.type === 'success') return { type: 'success', url: answer.url };
    return { type: answer.type } as AuthBrowserResult;
  },
};
