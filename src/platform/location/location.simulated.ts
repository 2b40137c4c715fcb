// A position service that tests set: the authorisation answer, the position, or a failure.
import type {
  Coordinates,
  LocationFacility,
  PositionOptions,
  WhenInUseAuthorization,
} from './types';

/**
 * Requests answer from the public fields, which a test sets directly. A failure wins over the
 * position, and a null position rejects as well.
 */
export class SimulatedLocation implements LocationFacility {
  authorization: WhenInUseAuthorization = 'granted';
  position: Coordinates | null = { latitude: 47.4979, longitude: 19.0402 };
  /** The position request fails with this error. */
  failure: Error | null = null;
  readonly authorizationRequests: number[] = [];
  readonly positionRequests: (PositionOptions | undefined)[] = [];

  reset(): void {
    this.authorization = 'granted';
    this.position = { latitude: 47.4979, longitude: 19.0402 };
    this.failure = null;
    // Emptied in place because the fields are readonly; a reference taken before the reset sees
    // the cleared list too.
    this.authorizationRequests.length = 0;
    this.positionRequests.length = 0;
  }

  async requestWhenInUseAuthorization(): Promise<WhenInUseAuthorization> {
    this.authorizationRequests.push(Date.now());
    return this.authorization;
  }

  async getCurrentPosition(options?: PositionOptions): Promise<Coordinates> {
    // Recorded before any throw, so a failed request still counts; a call without options adds
    // undefined.
    this.positionRequests.push(options);
    if (this.failure) throw this.failure;
    if (!this.position) throw new Error('No position');
    return this.position;
  }
}

export const simulatedLocation = new SimulatedLocation();

/**
 * The same object as simulatedLocation, so whatever a test sets there reaches the users of
 * platformLocation.
 */
export const platformLocation: LocationFacility = simulatedLocation;
