// A web page shown inside the app: react-native-webview on phones, an iframe on the web.
export { AppWebView } from './AppWebView';
export type { AppWebViewHandle, WebNavigationState } from './types';
