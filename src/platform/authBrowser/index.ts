// The in-app browser that shows the hosted sign-in page and waits for the redirect back.
export * from './types';
export { authBrowser } from './authBrowser';
