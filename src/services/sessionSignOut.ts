// The user's own ways out of a session: the sign-out of this phone, and the end of the session of
// an account the backend has just deleted. Every local step runs whatever the cloud answers, and
// the sign-in stack is always announced.
import { signOut, signOutGlobal } from './authService';
import { mqttService } from './mqtt/mqttService';
import { tearDownSession, teardownStep } from './sessionTeardown';

function endSession(cloudSignOut: () => Promise<unknown>): void {
  teardownStep('live data', () => mqttService.endMqttService());
  tearDownSession({ cloudSignOut });
}

/** "Logout": the cloud sign-out of this phone, the live data, push and the stored session end. */
export function signOutSession(): void {
  endSession(signOut);
}

/**
 * After the backend confirmed the deletion of the account: signed out on every device, and, as
 * at sign-out, its live data and pushes end too, so the phone hears nothing more of the account.
 */
export function endDeletedAccountSession(): void {
  endSession(signOutGlobal);
}
