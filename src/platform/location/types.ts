// The phone's position service: the when-in-use authorisation and one current position.
export type Coordinates = { latitude: number; longitude: number };

/** "disabled": location services are off; "restricted": the phone does not allow asking. */
export type WhenInUseAuthorization = 'granted' | 'denied' | 'restricted' | 'disabled';

export type PositionOptions = {
  highAccuracy?: boolean;
  /** Give up after this long. */
  timeoutMs?: number;
  /** A last known position at most this old may answer instead. */
  maximumAgeMs?: number;
};

export interface LocationFacility {
  requestWhenInUseAuthorization(): Promise<WhenInUseAuthorization>;
  /** Without options: the service's defaults. Fails with the service's error. */
  getCurrentPosition(options?: PositionOptions): Promise<Coordinates>;
}
