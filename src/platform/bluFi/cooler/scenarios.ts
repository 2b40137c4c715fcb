// What a simulated cooler does, chosen by tests and browser journeys by name or by fields.
import type { BluFiWifiNetwork } from '../types';

/** A planted fault of the cooler's side of the link. */
export interface CoolerFault {
  /** A wrong checksum, a sequence number used twice, data sent unprotected, or the link dropped. */
  kind: 'checksum' | 'sequence' | 'plain' | 'drop';
  /** While the key is agreed, or once the Wi-Fi credentials have come. */
  during: 'negotiation' | 'configuration';
}

export interface BluFiScenario {
  /** Whether the cooler advertises once the run starts ("silent" and "notFound" do not). */
  search: 'found' | 'notFound' | 'silent';
  /**
   * The link: kept; dropped right after it is made; broken by a garbled frame; or never made
   * because the phone may not search (its location service is off).
   */
  link: 'ok' | 'interrupted' | 'parseFailed' | 'locationError';
  networks: BluFiWifiNetwork[];
  /** How the cooler judges the password: by `acceptedPassword` (or WPA2's 8..63 characters), always wrong, or never. */
  password: 'check' | 'reject' | 'silent';
  acceptedPassword?: string;
  /** Joining the chosen network. */
  network: 'ok' | 'notFound' | 'unavailable';
  /** Reaching the internet once on the network. */
  internet: 'ok' | 'lost' | 'configError' | 'silent';
  /**
   * Reaching the cloud: announced after its id is reported, before it, never, with no id
   * reported, or registered under another thing name (the cloud knows the device, but its notice
   * names another).
   */
  server: 'ok' | 'early' | 'silent' | 'missingId' | 'unmatched';
  /** The id it reports: "mac" its BLE address, "thing" a thing name. NUL-terminated as the firmware keeps it. */
  deviceIdKind: 'thing' | 'mac';
  /** Pause before each of its own steps (joining, the internet, the cloud), in ms. */
  delayMs: number;
  /**
   * Plays a device the cloud already knows (its Wi-Fi set up again): its MAC address, which is
   * also its BLE address, or its thing name. Without them the device is a new one.
   */
  macAddress?: string;
  thingName?: string;
  /** The BluFi version it answers: before 1.4 the older security generation. */
  version: [number, number];
  fault?: CoolerFault;
  /** The largest MTU it accepts. */
  maxMtu: number;
}

export type BluFiScenarioName =
  | 'happy'
  | 'notFound'
  | 'notFoundReported'
  | 'bluetoothInterrupted'
  | 'parseFailed'
  | 'locationError'
  | 'wrongPassword'
  | 'silentAfterConnect'
  | 'noNetwork'
  | 'routerUnavailable'
  | 'noInternet'
  | 'configError'
  | 'noInternetReached'
  | 'noServer'
  | 'earlyNotice'
  | 'missingId'
  | 'unmatchedNotice'
  | 'macAddress'
  | 'legacyFirmware';

export const DEFAULT_NETWORKS: BluFiWifiNetwork[] = [
  { ssid: 'Home Wi-Fi', isSecured: true, level: 4 },
  { ssid: 'Kitchen 2.4G', isSecured: true, level: 2 },
  { ssid: 'Guest', isSecured: false, level: 1 },
];

const happy: BluFiScenario = {
  search: 'found',
  link: 'ok',
  networks: DEFAULT_NETWORKS,
  password: 'check',
  network: 'ok',
  internet: 'ok',
  server: 'ok',
  deviceIdKind: 'thing',
  delayMs: 150,
  version: [1, 4],
  maxMtu: 517,
};

export const BLUFI_SCENARIOS: Record<BluFiScenarioName, BluFiScenario> = {
  happy,
  notFound: { ...happy, search: 'silent' },
  notFoundReported: { ...happy, search: 'notFound' },
  bluetoothInterrupted: { ...happy, link: 'interrupted' },
  parseFailed: { ...happy, link: 'parseFailed' },
  locationError: { ...happy, link: 'locationError' },
  wrongPassword: { ...happy, password: 'reject' },
  silentAfterConnect: { ...happy, password: 'silent' },
  noNetwork: { ...happy, network: 'notFound' },
  routerUnavailable: { ...happy, network: 'unavailable' },
  noInternet: { ...happy, internet: 'lost' },
  configError: { ...happy, internet: 'configError' },
  noInternetReached: { ...happy, internet: 'silent' },
  noServer: { ...happy, server: 'silent' },
  earlyNotice: { ...happy, server: 'early' },
  missingId: { ...happy, server: 'missingId' },
  unmatchedNotice: { ...happy, server: 'unmatched' },
  macAddress: { ...happy, deviceIdKind: 'mac' },
  legacyFirmware: { ...happy, version: [1, 3] },
};

/** A scenario by name, or a name with fields that differ: { scenario: 'happy', delayMs: 0 }. */
export type BluFiScenarioChoice =
  BluFiScenarioName | (Partial<BluFiScenario> & { scenario?: BluFiScenarioName });

export function resolveScenario(choice: unknown): BluFiScenario {
  if (typeof choice === 'string') return BLUFI_SCENARIOS[choice as BluFiScenarioName] ?? happy;
  if (choice && typeof choice === 'object') {
    const { scenario, ...fields } = choice as Partial<BluFiScenario> & { scenario?: string };
    const base = BLUFI_SCENARIOS[scenario as BluFiScenarioName] ?? happy;
    return { ...base, ...fields };
  }
  return happy;
}
