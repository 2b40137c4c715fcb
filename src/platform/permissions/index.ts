// The phone's runtime permissions: check and request them, open the app's page in the system
// settings, and on Android ask the user to switch location services on.
export * from './types';
export { platformPermissions } from './permissions';
