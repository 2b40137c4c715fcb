/*
 * Puts the native Facebook SDK behind the FacebookSdk interface, reducing its answers to plain
 * values and its callback-style Graph request to a promise.
 */
import {
  AccessToken,
  GraphRequest,
  GraphRequestManager,
  LoginManager,
  Settings,
} from 'react-native-fbsdk-next';

import type { FacebookSdk } from './types';

export const facebookSdk: FacebookSdk = {
  initializeSDK() {
    Settings.initializeSDK();
  },
  async logInWithPermissions(permissions) {
    const answer = await LoginManager.logInWithPermissions(permissions);
    return { isCancelled: !!answer.isCancelled };
  },
  async getCurrentAccessToken() {
    const token = await AccessToken.getCurrentAccessToken();
    return token?.accessToken ?? null;
  },
  logOut() {
    LoginManager.logOut();
  },
  graphRequest(path, parameters) {
    return new Promise((resolve, reject) => {
      // The SDK wants each parameter wrapped in an object with a string field, so { fields: 'id' }
      // becomes { fields: { string: 'id' } }.
      const config = {
        parameters: Object.fromEntries(
          Object.entries(parameters).map(([key, value]) => [key, { string: value }]),
        ),
      };
      const request = new GraphRequest(path, config, (error, result) =>
        error ? reject(error) : resolve(result),
      );
      new GraphRequestManager().addRequest(request).start();
    });
  },
};
