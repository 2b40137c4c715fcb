export { authBrowser } from './authBrowser.simulated';
