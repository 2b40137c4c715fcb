// How each scenario of the simulated cooler ends a provisioning run. The phone's module (over the
// ble-plx stand-in) and the web's (over the memory central) run the same client, so both must
// end every scenario the same way; their tests drive this one table over their own link.
import type { BluFiStateEvent } from '../types';
import type { BluFiScenarioChoice } from './scenarios';

export interface ScenarioEnding {
  /** The case in a test title. */
  name: string;
  scenario: BluFiScenarioChoice;
  /** How far the app goes: the link made, or the Wi-Fi credentials sent. */
  until: 'connect' | 'config';
  /** The events after the ones every run that far starts with (`STARTS`). */
  tail: string[];
  /** Fields of the run's last event. */
  last?: Partial<BluFiStateEvent>;
  /** The run ends without a link: asking for the networks then fails at once. */
  linkLost?: true;
}

/** The events a run starts with before its scenario shows, by how far the app went. */
export const STARTS: Record<ScenarioEnding['until'], string[]> = {
  connect: ['CONNECTED_BLUETOOTH', 'FOUND_DEVICE'],
  config: ['CONNECTED_BLUETOOTH', 'FOUND_DEVICE', 'CONNECT', 'WIFI_LIST'],
};

/** An event by its state, or by its error as `error:<code>`. */
export const eventNames = (events: BluFiStateEvent[]) =>
  events.map((e) => (e.isError ? `error:${e.error}` : `${e.state}`));

const JOINED = ['CONFIG_WIFI', 'ROUTER_AVAILABLE'];
const COMPLETE = [...JOINED, 'CUSTOM_DATA', 'COMPLETE_CONFIG'];

export const SCENARIO_ENDINGS: ScenarioEnding[] = [
  { name: 'happy', scenario: 'happy', until: 'config', tail: COMPLETE },
  {
    name: 'wrongPassword',
    scenario: 'wrongPassword',
    until: 'config',
    tail: ['CONFIG_WIFI'],
    last: { isValidPassword: false },
  },
  { name: 'silentAfterConnect', scenario: 'silentAfterConnect', until: 'config', tail: [] },
  {
    name: 'noNetwork',
    scenario: 'noNetwork',
    until: 'config',
    tail: ['error:access_point_not_found'],
  },
  {
    name: 'routerUnavailable',
    scenario: 'routerUnavailable',
    until: 'config',
    tail: JOINED,
    last: { isConnected: false },
  },
  {
    name: 'noInternet',
    scenario: 'noInternet',
    until: 'config',
    tail: [...JOINED, 'error:unable_handle_access_point'],
  },
  {
    name: 'configError',
    scenario: 'configError',
    until: 'config',
    tail: [...JOINED, 'error:config_error'],
  },
  { name: 'noInternetReached', scenario: 'noInternetReached', until: 'config', tail: JOINED },
  // The cloud never hears of the device, or hears of it without an id: the cooler still completes.
  { name: 'noServer', scenario: 'noServer', until: 'config', tail: COMPLETE },
  {
    name: 'missingId',
    scenario: 'missingId',
    until: 'config',
    tail: COMPLETE,
    last: { deviceId: '' },
  },
  {
    name: 'a link dropped right after it is made',
    scenario: 'bluetoothInterrupted',
    until: 'connect',
    tail: ['BLUETOOTH_INTERRUPTED'],
    linkLost: true,
  },
  {
    name: 'a garbled frame while the key is agreed',
    scenario: 'parseFailed',
    until: 'connect',
    tail: ['error:parse_failed'],
    linkLost: true,
  },
  {
    name: 'a wrong checksum while the key is agreed',
    scenario: { fault: { kind: 'checksum', during: 'negotiation' } },
    until: 'connect',
    tail: ['error:parse_failed'],
    linkLost: true,
  },
  {
    name: 'a sequence number used twice while the key is agreed',
    scenario: { fault: { kind: 'sequence', during: 'negotiation' } },
    until: 'connect',
    tail: ['error:parse_failed'],
    linkLost: true,
  },
  {
    name: 'the link dropped while the key is agreed',
    scenario: { fault: { kind: 'drop', during: 'negotiation' } },
    until: 'connect',
    tail: ['BLUETOOTH_INTERRUPTED'],
    linkLost: true,
  },
  {
    name: 'a wrong checksum while configuring',
    scenario: { fault: { kind: 'checksum', during: 'configuration' } },
    until: 'config',
    tail: ['error:parse_failed'],
    linkLost: true,
  },
  {
    name: 'a sequence number used twice while configuring',
    scenario: { fault: { kind: 'sequence', during: 'configuration' } },
    until: 'config',
    tail: ['error:parse_failed'],
    linkLost: true,
  },
  {
    name: 'a report sent unencrypted while configuring',
    scenario: { fault: { kind: 'plain', during: 'configuration' } },
    until: 'config',
    tail: ['error:parse_failed'],
    linkLost: true,
  },
  {
    name: 'the link dropped while configuring',
    scenario: { fault: { kind: 'drop', during: 'configuration' } },
    until: 'config',
    tail: ['BLUETOOTH_INTERRUPTED'],
    linkLost: true,
  },
];
