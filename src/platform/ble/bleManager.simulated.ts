// A Bluetooth adapter that tests and browser journeys switch on and off.
import { BleAdapterState, type BleCentralManager, type BleSubscription } from './types';

type Listener = (state: BleAdapterState) => void;

const knownStates = new Set<string>(Object.values(BleAdapterState));

export class SimulatedBleAdapter implements BleCentralManager {
  private current: BleAdapterState;
  private readonly listeners = new Set<Listener>();

  constructor(initial: BleAdapterState = BleAdapterState.PoweredOn) {
    this.current = initial;
  }

  get currentState(): BleAdapterState {
    return this.current;
  }

  state(): Promise<BleAdapterState> {
    return Promise.resolve(this.current);
  }

  onStateChange(listener: Listener, emitCurrentState = false): BleSubscription {
    this.listeners.add(listener);
    if (emitCurrentState) {
      void this.state().then((state) => {
        if (this.listeners.has(listener)) listener(state);
      });
    }
    return { remove: () => this.listeners.delete(listener) };
  }

  /** Changes the adapter state and reports it, as the phone does when the user flips the switch. */
  setState(state: BleAdapterState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  powerOff(): void {
    this.setState(BleAdapterState.PoweredOff);
  }

  powerOn(): void {
    this.setState(BleAdapterState.PoweredOn);
  }

  /** Puts the adapter in a state without reporting it (a fresh test). */
  reset(state: BleAdapterState = BleAdapterState.PoweredOn): void {
    this.current = state;
  }
}

/** Reads a state word as a journey may give it: "PoweredOff", "off", "on". */
export function parseAdapterState(value: unknown): BleAdapterState | undefined {
  if (typeof value !== 'string') return undefined;
  if (knownStates.has(value)) return value as BleAdapterState;
  if (value === 'off') return BleAdapterState.PoweredOff;
  if (value === 'on') return BleAdapterState.PoweredOn;
  return undefined;
}

function initialState(): BleAdapterState {
  const fromGlobal = parseAdapterState((globalThis as { __WEXA_BLE__?: unknown }).__WEXA_BLE__);
  if (fromGlobal) return fromGlobal;
  const search = (globalThis as { location?: { search?: string } }).location?.search;
  const fromQuery = search ? parseAdapterState(new URLSearchParams(search).get('ble')) : undefined;
  return fromQuery ?? BleAdapterState.PoweredOn;
}

export const simulatedBle = new SimulatedBleAdapter(initialState());
