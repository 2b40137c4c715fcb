// The phone's Bluetooth adapter, as the add-device flow reads it.
export const BleAdapterState = {
  Unknown: 'Unknown',
  Resetting: 'Resetting',
  Unsupported: 'Unsupported',
  Unauthorized: 'Unauthorized',
  PoweredOff: 'PoweredOff',
  PoweredOn: 'PoweredOn',
} as const;
export type BleAdapterState = (typeof BleAdapterState)[keyof typeof BleAdapterState];

export interface BleSubscription {
  remove(): void;
}

export interface BleCentralManager {
  /** The adapter state, after a wait. */
  state(): Promise<BleAdapterState>;
  /** Adapter changes; with `emitCurrentState` false the present state is not reported. */
  onStateChange(
    listener: (state: BleAdapterState) => void,
    emitCurrentState?: boolean,
  ): BleSubscription;
}
