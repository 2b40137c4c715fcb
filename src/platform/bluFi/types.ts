// What the BLE Wi-Fi provisioning module offers and reports.
export interface BluFiWifiNetwork {
  ssid: string;
  isSecured: boolean;
  /** Signal on the DeviceConnection scale: strong 4, good 3, poor 2, bad 1. */
  level: number;
}

/** The payload of "onChangeState"; every field is optional. */
export interface BluFiStateEvent {
  isError?: boolean;
  error?: string;
  state?: string;
  isConnected?: boolean;
  listWifi?: BluFiWifiNetwork[];
  deviceId?: string;
  isValidPassword?: boolean;
  address?: string;
}

export type BluFiEventHandler = (event: BluFiStateEvent) => void;

export interface BluFiSubscription {
  remove(): void;
}

/** What the provisioning module offers. */
export interface BluFiNativeModule {
  setupWithCertificate(
    certificate: string,
    emptyText: string,
    privateKey: string,
    userId: string,
    topicPrefix: string,
    answer: (result?: unknown) => void,
  ): void;
  connectDevice(address: string): void;
  requestWifiList(): void;
  configDeviceWithSSID(ssid: string, password: string): void;
  cancelAddDevice(argument?: unknown): void;
  dispose(): void;
  /** Android only: opens the phone's Bluetooth settings. */
  bluetoothSettings(): void;
  addListener(eventName: string, handler: BluFiEventHandler): BluFiSubscription;
}

export const ON_CHANGE_STATE = 'onChangeState';
