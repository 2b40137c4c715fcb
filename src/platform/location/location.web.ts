// The browser's geolocation. A refusal in the browser's prompt fails the position request.
import type { Coordinates, LocationFacility, PositionOptions } from './types';

const geolocation = () => globalThis.navigator?.geolocation;

export const platformLocation: LocationFacility = {
  requestWhenInUseAuthorization: async () => {
    if (!geolocation()) return 'disabled';
    try {
      const status = await globalThis.navigator.permissions?.query({ name: 'geolocation' });
      if (status?.state === 'denied') return 'denied';
    } catch {
      // No permission query in this browser: the position request itself prompts.
    }
    return 'granted';
  },
  getCurrentPosition: (options?: PositionOptions) =>
    new Promise<Coordinates>((resolve, reject) => {
      const service = geolocation();
      if (!service) {
        reject(new Error('Location is not available'));
        return;
      }
      service.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new Error(error.message || `Geolocation error ${error.code}`)),
        {
          enableHighAccuracy: options?.highAccuracy ?? false,
          timeout: options?.timeoutMs ?? Infinity,
          maximumAge: options?.maximumAgeMs ?? 0,
        },
      );
    }),
};
