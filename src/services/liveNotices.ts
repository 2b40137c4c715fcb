// The records the broker's messages become on the app event bus. The wire's field names stay in
// services/mqtt; listeners read only these.
import type { WexaInfoRecord } from './formatters';
import type { SystemInfoRecord } from './systemInfoFormatter';

/** A device's report: the thing that sent it and its figures, reshaped. */
export interface DeviceReport<D = WexaInfoRecord | SystemInfoRecord> {
  thingName?: string;
  data?: D;
}

/** A device's connection changed. */
export interface ConnectionNotice {
  deviceId: string;
  status: string;
  /** When the backend saw the change, in milliseconds; 0 when it gave no number. */
  timestamp: number;
}

/** A running update's progress word ('' for either when missing). */
export interface OtaNotice {
  deviceId: string;
  status: string;
}

/** News about one device (its filter was reset, a cleaning program, new consumption figures). */
export interface DeviceNotice {
  /** The backend id of the device; '' when the message named none. */
  deviceId: string;
}

/** A device joined the account: the thing name as it came (it may hold NUL characters). */
export interface AddedDeviceNotice {
  thingName: unknown;
}

/**
 * The broker connection is up. `reconnected` when it came back after a drop (a lost network, the
 * app away, a broker restart): what was published meanwhile went nowhere, so whatever is shown
 * should be loaded again.
 */
export interface MqttConnectedEvent {
  reconnected: boolean;
}
