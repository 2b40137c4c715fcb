// The sign-in client wrapper: callers (and the tests that mock it) reach every Cognito operation
// through this one module; each concern lives in ./auth.
export {
  changePassword,
  confirmEmail,
  loginAWS,
  requestResetPassword,
  resendConfirmationCode,
  resetPasswordSubmit,
  signUpAWS,
} from './auth/passwordFlows';
export {
  AWSFederatedProvider,
  awsFederatedSignIn,
  IdentityProvider,
  listenHostedSignIn,
  openURLInApp,
  type AWSFederatedProviderName,
  type HostedSignInHandlers,
} from './auth/hostedSignIn';
export { configure } from './auth/sdk';
export { isLoggedIn, signOut, signOutGlobal } from './auth/session';
export { getAccessToken, getIdentityId, getIdToken } from './auth/tokens';
export { getUserAttributes, updateUserAttributes } from './auth/userAttributes';
export { getUsername } from './auth/userName';
