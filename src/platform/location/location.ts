/*
 * Serves the position facility on phones through expo-location. Authorisation looks at the
 * location services before it asks the user, and a position request may be answered by a recent
 * known position before a fresh one is measured under the caller's time limit.
 */
import * as Location from 'expo-location';

import type { Coordinates, LocationFacility, PositionOptions } from './types';

const toCoordinates = ({ coords }: Location.LocationObject): Coordinates => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
});

/**
 * On a timeout only the returned promise rejects: the work itself runs on and its late result is
 * ignored. Undefined or 0 means no limit.
 */
function withTimeout<T>(work: Promise<T>, ms: number | undefined): Promise<T> {
  if (!ms) return work;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Position request timed out')), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export const platformLocation: LocationFacility = {
  requestWhenInUseAuthorization: async () => {
    if (!(await Location.hasServicesEnabledAsync())) return 'disabled';
    const { status } = await Location.requestForegroundPermissionsAsync();
    if (status === Location.PermissionStatus.GRANTED) return 'granted';
    // The status left over here is "undetermined", which is reported as 'restricted'.
    return status === Location.PermissionStatus.DENIED ? 'denied' : 'restricted';
  },
  getCurrentPosition: async (options?: PositionOptions) => {
    if (!options) return toCoordinates(await Location.getCurrentPositionAsync());
    // With 60000, a position up to a minute old answers at once; with 0, undefined or no such
    // position, a fresh one is requested.
    if (options.maximumAgeMs) {
      const last = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAgeMs });
      if (last) return toCoordinates(last);
    }
    const accuracy = options.highAccuracy ? Location.Accuracy.Highest : Location.Accuracy.Balanced;
    return toCoordinates(
      await withTimeout(Location.getCurrentPositionAsync({ accuracy }), options.timeoutMs),
    );
  },
};
