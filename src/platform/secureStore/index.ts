// Where secrets live on the phone: the keychain/keystore on phones, browser storage on web.
export * from './types';
export { secureStore } from './secureStore';
