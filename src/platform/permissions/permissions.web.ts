// Browsers answer for location (and the camera where they support the query); a permission a
// browser does not have counts as granted.
import {
  IOS_PERMISSION,
  PermissionResult,
  type Permission,
  type PermissionFacility,
  type PermissionResults,
} from './types';

type PermissionState = 'granted' | 'denied' | 'prompt';

/**
 * Gives null when the browser has no permission query or rejects the name, leaving the fallback to
 * the caller: DENIED for location, GRANTED for the camera.
 */
async function queryState(name: string): Promise<PermissionState | null> {
  try {
    const status = await globalThis.navigator?.permissions?.query({ name } as PermissionDescriptor);
    return (status?.state as PermissionState | undefined) ?? null;
  } catch {
    return null;
  }
}

// A page cannot ask again after the person said no: that is "blocked" in the app's words.
const fromState = (state: PermissionState): PermissionResult =>
  state === 'granted'
    ? PermissionResult.GRANTED
    : state === 'denied'
      ? PermissionResult.BLOCKED
      : PermissionResult.DENIED;

/**
 * Never prompts. DENIED covers both 'prompt' and an unknown state, and it is the one answer on
 * which request() goes on to ask.
 */
async function checkLocation(): Promise<PermissionResult> {
  if (!globalThis.navigator?.geolocation) return PermissionResult.UNAVAILABLE;
  const state = await queryState('geolocation');
  return state ? fromState(state) : PermissionResult.DENIED;
}

/**
 * Resolves on failure too: only a refusal gives BLOCKED, while a timeout or a position that could
 * not be found counts as GRANTED. The position itself is thrown away, so a cached one of any age
 * will do.
 */
function requestLocation(): Promise<PermissionResult> {
  const geolocation = globalThis.navigator?.geolocation;
  if (!geolocation) return Promise.resolve(PermissionResult.UNAVAILABLE);
  // Asking for a position is how a page gets the browser to prompt.
  return new Promise((resolve) =>
    geolocation.getCurrentPosition(
      () => resolve(PermissionResult.GRANTED),
      (error) =>
        resolve(
          error.code === error.PERMISSION_DENIED
            ? PermissionResult.BLOCKED
            : PermissionResult.GRANTED,
        ),
      { timeout: 15000, maximumAge: Infinity },
    ),
  );
}

async function check(permission: Permission): Promise<PermissionResult> {
  if (permission === IOS_PERMISSION.LOCATION_WHEN_IN_USE) return checkLocation();
  if (permission === IOS_PERMISSION.CAMERA) {
    const state = await queryState('camera');
    return state ? fromState(state) : PermissionResult.GRANTED;
  }
  // The remaining permissions, the Android camera and location names included, are granted without
  // a query.
  return PermissionResult.GRANTED;
}

/**
 * Prompts for location alone, and only while it is undecided; a granted, blocked or unavailable
 * state is returned as it stands. Other permissions, the camera included, are merely checked.
 */
async function request(permission: Permission): Promise<PermissionResult> {
  if (permission === IOS_PERMISSION.LOCATION_WHEN_IN_USE) {
    const current = await checkLocation();
    return current === PermissionResult.DENIED ? requestLocation() : current;
  }
  return check(permission);
}

async function each(
  permissions: Permission[],
  one: (p: Permission) => Promise<PermissionResult>,
): Promise<PermissionResults> {
  const answer: PermissionResults = {};
  // Awaited one by one, so a second prompt cannot appear before the first is answered. A
  // permission listed twice is processed twice and the later result stays.
  for (const p of permissions) answer[p] = await one(p);
  return answer;
}

export const platformPermissions: PermissionFacility = {
  check,
  request,
  checkMultiple: (permissions) => each(permissions, check),
  requestMultiple: (permissions) => each(permissions, request),
  openSettings: () => Promise.reject(new Error('A browser has no system settings page')),
  // Answers true without looking at the geolocation state, so callers must not read it as proof
  // that a position can be had.
  enableLocationServices: () => Promise.resolve(true),
};
