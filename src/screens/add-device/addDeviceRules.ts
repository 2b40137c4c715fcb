// The add-device flow's decisions, apart from drawing: how a native state event moves the wizard,
// how the Wi-Fi configuration rows follow the device, and what naming sends.
import {
  BluFiErrorCode,
  ERROR_ADD_DEVICE,
  InstallDeviceState,
  InstallDeviceStep,
} from '../../constants/enums';
import { ERROR_MESSAGE } from '../../constants/messages';
import { BleAdapterState } from '../../platform/ble/types';
import type { BluFiStateEvent, BluFiWifiNetwork } from '../../platform/bluFi';

/** Device ids and thing names may carry NUL characters; every reader drops them. */
export function stripNul(text: string): string {
  return text.replace(/\u0000/g, '');
}

/** The payload of "@configDevice": `stepState` and one of the other fields. */
export interface ConfigDeviceEvent {
  stepState: string;
  isWrongPassword?: boolean;
  canNotConnectWifi?: boolean;
  isAvailable?: boolean;
  isConfigSuccess?: boolean;
}

export interface AddDeviceErrorEvent {
  type: ERROR_ADD_DEVICE;
}

export const SEARCH_TIMEOUT_MS = 40000;
export const CONNECTED_BLUETOOTH_MOVE_MS = 750;
export const CONNECT_MOVE_MS = 1000;

/** A step move that happens later, unless the step changes first. */
export interface DelayedMove {
  ms: number;
  step: InstallDeviceStep;
  requestWifi: boolean;
}

/** What the screen does with one native event; absent fields change nothing. */
export interface BluFiReaction {
  clearSearch?: boolean;
  /** The step (and the mirror with it) set at once. */
  step?: InstallDeviceStep;
  later?: DelayedMove;
  address?: string;
  deviceIdAdd?: string;
  /** The mirror alone, the step staying as it is. */
  mirror?: InstallDeviceStep;
  wifiList?: BluFiWifiNetwork[];
  configEvent?: ConfigDeviceEvent;
  errorEvent?: AddDeviceErrorEvent;
  toast?: string;
  backToList?: boolean;
}

/** What the native-event handler goes by; the wizard's state carries it. */
export interface BluFiListenerState {
  stepMirror: InstallDeviceStep;
  lastNativeState: string | undefined;
  isErrorDialogShown: boolean;
}

/**
 * Reads one "onChangeState" event. The last non-empty state is kept even when the event is then
 * ignored; from a completed configuration on, the flow no longer listens to the device.
 */
export function reactToBluFiEvent(
  event: BluFiStateEvent,
  listener: BluFiListenerState,
): { lastNativeState: string | undefined; reaction: BluFiReaction | null } {
  const lastNativeState = event.state ? event.state : listener.lastNativeState;
  if (listener.stepMirror === InstallDeviceStep.Connected)
    return { lastNativeState, reaction: null };
  if (event.isError === true || !event.state) {
    const reaction =
      event.isError === true && event.error ? reactToError(event.error, lastNativeState) : null;
    return { lastNativeState, reaction };
  }
  return { lastNativeState, reaction: reactToState(event, listener) };
}

function reactToError(error: string, lastNativeState: string | undefined): BluFiReaction | null {
  switch (error) {
    case BluFiErrorCode.access_point_not_found:
    case BluFiErrorCode.unable_handle_access_point:
      return lastNativeState === InstallDeviceState.ROUTER_AVAILABLE
        ? { clearSearch: true, errorEvent: { type: ERROR_ADD_DEVICE.connect_internet } }
        : {
            clearSearch: true,
            configEvent: { stepState: InstallDeviceState.CONFIG_WIFI, canNotConnectWifi: true },
          };
    case BluFiErrorCode.config_error:
      return { errorEvent: { type: ERROR_ADD_DEVICE.connect_internet } };
    case BluFiErrorCode.parse_data_failed:
      return {
        clearSearch: true,
        toast: 'Bluetooth connection was disrupted unexpectedly',
        step: InstallDeviceStep.BluetoothInterrupted,
      };
    case BluFiErrorCode.location_error:
      return { clearSearch: true, toast: ERROR_MESSAGE.ERROR_LOCATION, backToList: true };
    default:
      return null;
  }
}

function reactToState(event: BluFiStateEvent, listener: BluFiListenerState): BluFiReaction | null {
  switch (event.state) {
    case InstallDeviceState.CONNECTED_BLUETOOTH:
      return event.isConnected === true
        ? {
            later: {
              ms: CONNECTED_BLUETOOTH_MOVE_MS,
              step: InstallDeviceStep.Device,
              requestWifi: false,
            },
          }
        : null;
    case InstallDeviceState.FOUND_DEVICE:
      return event.address ? { address: event.address } : null;
    case InstallDeviceState.CONNECT:
      return {
        clearSearch: true,
        step: InstallDeviceStep.Pairing,
        later: { ms: CONNECT_MOVE_MS, step: InstallDeviceStep.Wifi, requestWifi: true },
      };
    case InstallDeviceState.WIFI_LIST:
      return event.listWifi
        ? { clearSearch: true, wifiList: event.listWifi }
        : { clearSearch: true };
    case InstallDeviceState.CONFIG_WIFI:
      // A missing verdict counts as a wrong password.
      return {
        clearSearch: true,
        configEvent: {
          stepState: InstallDeviceState.CONFIG_WIFI,
          isWrongPassword: event.isValidPassword !== true,
        },
      };
    case InstallDeviceState.ROUTER_AVAILABLE:
    case InstallDeviceState.CUSTOM_DATA:
      return {
        clearSearch: true,
        configEvent: { stepState: event.state, isAvailable: event.isConnected },
      };
    case InstallDeviceState.COMPLETE_CONFIG: {
      // Only a configuration that named the device ends the listening; without an id the flow
      // still hears the device (and its time-outs) instead of going deaf.
      const id = event.deviceId ?? '';
      const hasId = stripNul(id) !== '';
      return {
        clearSearch: true,
        ...(hasId ? { deviceIdAdd: id, mirror: InstallDeviceStep.Connected } : {}),
        configEvent: { stepState: InstallDeviceState.COMPLETE_CONFIG, isConfigSuccess: hasId },
      };
    }
    case InstallDeviceState.DEVICE_NOT_FOUND:
      return { clearSearch: true, step: InstallDeviceStep.DeviceNotFound };
    case InstallDeviceState.BLUETOOTH_INTERRUPTED:
      return listener.isErrorDialogShown
        ? null
        : { clearSearch: true, step: InstallDeviceStep.BluetoothInterrupted };
    default:
      return null;
  }
}

/** `advanceStep`: Wifi -> Connected -> NameDevice -> Success; other steps stay. */
export function nextStep(step: InstallDeviceStep): InstallDeviceStep {
  switch (step) {
    case InstallDeviceStep.Wifi:
      return InstallDeviceStep.Connected;
    case InstallDeviceStep.Connected:
      return InstallDeviceStep.NameDevice;
    case InstallDeviceStep.NameDevice:
      return InstallDeviceStep.Success;
    default:
      return step;
  }
}

/** The adapter powering off interrupts only these steps. */
export function isInterruptedByPowerOff(step: InstallDeviceStep): boolean {
  return (
    step === InstallDeviceStep.Device ||
    step === InstallDeviceStep.Pairing ||
    step === InstallDeviceStep.Wifi
  );
}

// ---- the wizard's state ----

export interface AddDeviceState {
  currentSteps: InstallDeviceStep[];
  isLoading: boolean;
  deviceIdAdd: string;
  addressDevice: string;
  paringNow: boolean;
  isLoadingWifi: boolean;
  wifiList: BluFiWifiNetwork[];
  isBluetoothOffBannerShown: boolean;
  /** The step the native-event handler goes by; it runs ahead of the drawn step at times. */
  stepMirror: InstallDeviceStep;
  lastNativeState: string | undefined;
  isErrorDialogShown: boolean;
}

export const initialAddDeviceState: AddDeviceState = {
  currentSteps: [InstallDeviceStep.Bluetooth],
  isLoading: false,
  deviceIdAdd: '',
  addressDevice: '',
  paringNow: false,
  isLoadingWifi: false,
  wifiList: [],
  isBluetoothOffBannerShown: false,
  stepMirror: InstallDeviceStep.Bluetooth,
  lastNativeState: undefined,
  isErrorDialogShown: false,
};

export const stepOf = (state: AddDeviceState): InstallDeviceStep =>
  state.currentSteps[state.currentSteps.length - 1] ?? InstallDeviceStep.Bluetooth;

export type AddDeviceAction =
  | { type: 'heard'; lastNativeState: string | undefined; reaction: BluFiReaction | null }
  | { type: 'moved'; move: DelayedMove }
  | { type: 'searchTimedOut' }
  | { type: 'adapter'; adapterState: BleAdapterState }
  | { type: 'bannerShown'; shown: boolean }
  | { type: 'addressCleared' }
  | { type: 'restarted'; searchAtOnce: boolean }
  | { type: 'advanced' }
  | { type: 'reloadingWifi' }
  | { type: 'errorDialogShown'; shown: boolean }
  | { type: 'naming'; isLoading: boolean };

// Every step change, even to the step shown, makes a new `currentSteps`: the controller drops the
// delayed moves still pending when it sees one, so that a late move cannot undo it.
function toStep(
  state: AddDeviceState,
  step: InstallDeviceStep,
  extra: Partial<AddDeviceState> = {},
): AddDeviceState {
  return { ...state, ...extra, currentSteps: [step] };
}

/** The wizard's transitions; an action that changes nothing returns the state it was given. */
export function addDeviceReducer(state: AddDeviceState, action: AddDeviceAction): AddDeviceState {
  switch (action.type) {
    case 'heard': {
      const { reaction } = action;
      let next: AddDeviceState =
        state.lastNativeState === action.lastNativeState
          ? state
          : { ...state, lastNativeState: action.lastNativeState };
      if (!reaction) return next;
      if (reaction.address !== undefined) next = { ...next, addressDevice: reaction.address };
      if (reaction.deviceIdAdd !== undefined) next = { ...next, deviceIdAdd: reaction.deviceIdAdd };
      if (reaction.mirror) next = { ...next, stepMirror: reaction.mirror };
      if (reaction.wifiList) next = { ...next, wifiList: reaction.wifiList, isLoadingWifi: false };
      if (reaction.step) next = toStep(next, reaction.step, { stepMirror: reaction.step });
      return next;
    }
    case 'moved':
      return toStep(state, action.move.step, {
        stepMirror: action.move.step,
        ...(action.move.requestWifi ? { isLoadingWifi: true } : {}),
      });
    case 'searchTimedOut':
      return toStep(state, InstallDeviceStep.DeviceNotFound, { paringNow: false });
    case 'adapter': {
      const step = stepOf(state);
      if (action.adapterState === BleAdapterState.PoweredOff) {
        return isInterruptedByPowerOff(step)
          ? toStep(state, InstallDeviceStep.BluetoothInterrupted)
          : state;
      }
      if (action.adapterState !== BleAdapterState.PoweredOn) return state;
      const shown = { ...state, isBluetoothOffBannerShown: false };
      return step === InstallDeviceStep.Bluetooth ? toStep(shown, InstallDeviceStep.Device) : shown;
    }
    case 'bannerShown':
      return { ...state, isBluetoothOffBannerShown: action.shown };
    case 'addressCleared':
      return { ...state, addressDevice: '' };
    case 'restarted':
      // The native-event handler follows a search, whichever step is drawn.
      return toStep(
        state,
        action.searchAtOnce ? InstallDeviceStep.Pairing : InstallDeviceStep.Device,
        { paringNow: action.searchAtOnce, stepMirror: InstallDeviceStep.Pairing },
      );
    case 'advanced': {
      const step = stepOf(state);
      const next = nextStep(step);
      return next === step ? state : toStep(state, next);
    }
    case 'reloadingWifi':
      return { ...state, isLoadingWifi: true };
    case 'errorDialogShown':
      return { ...state, isErrorDialogShown: action.shown };
    case 'naming':
      return { ...state, isLoading: action.isLoading };
    default:
      return state;
  }
}

// ---- Wi-Fi configuration progress ----

export interface WifiProgressRow {
  name: string;
  value: string;
  isProcessing: boolean;
  isDone: boolean;
  isError: boolean;
}

export const WIFI_ROW = {
  verify: 'Verify Wi-Fi Password',
  wifi: 'Connect to Wi-Fi',
  internet: 'Connect to Internet',
  server: 'Connect to Z&T Server',
} as const;

export const WRONG_PASSWORD_ROW = 'Wrong Password';
export const NO_NETWORK_ROW = 'Could not connect to the network';

const ROW_TIMEOUTS: readonly { value: string; ms: number; kind: ERROR_ADD_DEVICE }[] = [
  { value: WIFI_ROW.verify, ms: 60000, kind: ERROR_ADD_DEVICE.verify_wifi_pw },
  { value: WIFI_ROW.internet, ms: 120000, kind: ERROR_ADD_DEVICE.connect_internet },
  { value: WIFI_ROW.server, ms: 240000, kind: ERROR_ADD_DEVICE.connect_server },
];

export const CLOSE_AFTER_ROW_FAILURE_MS = 3000;
export const CLOSE_AFTER_ROUTER_UNAVAILABLE_MS = 2000;
export const CLOSE_AFTER_SUCCESS_MS = 1000;
export const ADVANCE_AFTER_SUCCESS_MS = 2000;

function row(value: string): WifiProgressRow {
  return { name: value, value, isProcessing: false, isDone: false, isError: false };
}

const cleared = (r: WifiProgressRow): WifiProgressRow => ({
  ...r,
  isProcessing: false,
  isDone: false,
  isError: false,
});
const done = (r: WifiProgressRow): WifiProgressRow => ({
  ...r,
  isProcessing: false,
  isDone: true,
  isError: false,
});

export function freshRows(): WifiProgressRow[] {
  return [row(WIFI_ROW.verify), row(WIFI_ROW.wifi), row(WIFI_ROW.internet), row(WIFI_ROW.server)];
}

/** The rows once the password is sent: the password check under way. */
export function rowsAfterConnect(): WifiProgressRow[] {
  const rows = freshRows();
  return rows.map((r) => (r.value === WIFI_ROW.verify ? { ...r, isProcessing: true } : r));
}

function mapRows(
  rows: WifiProgressRow[],
  change: Partial<Record<string, (r: WifiProgressRow) => WifiProgressRow>>,
): WifiProgressRow[] {
  return rows.map((r) => change[r.value]?.(r) ?? r);
}

export interface RowsChange {
  rows: WifiProgressRow[];
  /** Whether the running time-out is cancelled and armed again for the new rows. */
  rearm: boolean;
  /** The modal closes itself this long after the change. */
  closeAfterMs?: number;
}

/** How one "@configDevice" event changes the rows; null leaves them as they are. */
export function applyConfigDeviceEvent(
  rows: WifiProgressRow[],
  event: ConfigDeviceEvent,
): RowsChange | null {
  const failRow1 = (name: string): RowsChange => ({
    rows: mapRows(rows, {
      [WIFI_ROW.verify]: (r) => ({ ...r, name, isError: true, isProcessing: false, isDone: false }),
      [WIFI_ROW.internet]: cleared,
      [WIFI_ROW.server]: cleared,
    }),
    rearm: true,
    closeAfterMs: CLOSE_AFTER_ROW_FAILURE_MS,
  });
  switch (event.stepState) {
    case InstallDeviceState.CONFIG_WIFI:
      if (event.isWrongPassword === true) return failRow1(WRONG_PASSWORD_ROW);
      if (event.canNotConnectWifi === true) return failRow1(NO_NETWORK_ROW);
      if (event.isWrongPassword === false) {
        return {
          rows: mapRows(rows, {
            [WIFI_ROW.verify]: (r) => ({
              ...r,
              name: WIFI_ROW.verify,
              isError: false,
              isDone: false,
              isProcessing: true,
            }),
            [WIFI_ROW.internet]: cleared,
            [WIFI_ROW.server]: cleared,
          }),
          rearm: true,
        };
      }
      return null;
    case InstallDeviceState.ROUTER_AVAILABLE: {
      if (event.isAvailable === undefined) return null;
      const available = event.isAvailable;
      return {
        rows: mapRows(rows, {
          [WIFI_ROW.verify]: done,
          [WIFI_ROW.internet]: (r) => ({ ...r, isProcessing: available }),
          [WIFI_ROW.server]: cleared,
        }),
        rearm: true,
        ...(available ? {} : { closeAfterMs: CLOSE_AFTER_ROUTER_UNAVAILABLE_MS }),
      };
    }
    case InstallDeviceState.CUSTOM_DATA:
      return {
        rows: mapRows(rows, {
          [WIFI_ROW.verify]: done,
          [WIFI_ROW.internet]: done,
          [WIFI_ROW.server]: (r) => ({ ...r, isProcessing: true, isDone: false, isError: false }),
        }),
        rearm: true,
      };
    case InstallDeviceState.COMPLETE_CONFIG:
      // The time-out that runs keeps running: the device still has to reach the cloud.
      return {
        rows: mapRows(rows, {
          [WIFI_ROW.verify]: (r) => ({ ...r, isProcessing: false }),
          [WIFI_ROW.wifi]: (r) => ({ ...r, isProcessing: false }),
          [WIFI_ROW.internet]: done,
        }),
        rearm: false,
      };
    default:
      return null;
  }
}

/** The rows once the cloud has announced the device. */
export function rowsAfterSuccess(rows: WifiProgressRow[]): WifiProgressRow[] {
  return mapRows(rows, { [WIFI_ROW.internet]: done, [WIFI_ROW.server]: done });
}

/** The time-out of the first processing row (password, internet, server), if any. */
export function rowTimeout(
  rows: WifiProgressRow[],
): { kind: ERROR_ADD_DEVICE; ms: number } | undefined {
  for (const guard of ROW_TIMEOUTS) {
    if (rows.some((r) => r.value === guard.value && r.isProcessing)) {
      return { kind: guard.kind, ms: guard.ms };
    }
  }
  return undefined;
}

/**
 * Whether an "add_device" notice names the device being set up: its thing name contains the
 * reported id, NULs dropped from both. An id that is not known yet matches nothing.
 */
export function noticeNamesDevice(thingName: unknown, deviceId: string): boolean {
  if (typeof thingName !== 'string') return false;
  const id = stripNul(deviceId);
  return id !== '' && stripNul(thingName).includes(id);
}

/**
 * What a failed configuration leads to: the server's time-out first asks the cloud whether the
 * device got through anyway; the others show their message; any other kind is ignored.
 */
export function timeoutOutcome(kind: string): 'askCloud' | 'showError' | 'ignore' {
  switch (kind) {
    case ERROR_ADD_DEVICE.connect_server:
      return 'askCloud';
    case ERROR_ADD_DEVICE.connect_internet:
    case ERROR_ADD_DEVICE.verify_wifi_pw:
      return 'showError';
    default:
      return 'ignore';
  }
}

export function wifiErrorText(kind: string): string {
  switch (kind) {
    case ERROR_ADD_DEVICE.verify_wifi_pw:
      return 'Could not connect to the Wi-Fi network. Please try adding the device again';
    case ERROR_ADD_DEVICE.connect_internet:
      return 'Could not connect to internet. Please try adding the device again';
    default:
      return 'The device is having an error connecting to the Wexa server. Please try adding the device again';
  }
}

export const WIFI_ROW_HEIGHT = 55;
export const WIFI_LIST_MAX_HEIGHT = 220;

export function wifiListHeight(count: number): number {
  return Math.min(WIFI_ROW_HEIGHT * count, WIFI_LIST_MAX_HEIGHT);
}

export function wifiLevelIcon(level: unknown): 'wifi_high' | 'wifi_medium' | 'wifi_low' {
  if (level === 2) return 'wifi_medium';
  if (level === 1) return 'wifi_low';
  return 'wifi_high';
}

// ---- naming ----

export interface DeviceRecordLike {
  deviceId?: unknown;
  deviceName?: unknown;
}

/**
 * The name the naming step starts with: that of the listed device with the same id (NULs dropped
 * on both sides), "" when that entry has none; undefined when no entry matches.
 */
export function prefillName(
  deviceList: readonly DeviceRecordLike[] | undefined,
  deviceId: string,
): string | undefined {
  const id = stripNul(deviceId);
  if (!id || !deviceList) return undefined;
  const entry = deviceList.find(
    (item) => typeof item.deviceId === 'string' && stripNul(item.deviceId) === id,
  );
  if (!entry) return undefined;
  return typeof entry.deviceName === 'string' ? entry.deviceName : '';
}

export type NamingParams = {
  hidden: false;
  name: string;
  city: string;
  country: string;
  timezone: string;
  thingName?: string;
  macAddress?: string;
};

/**
 * The registration of a new device: a thing name when the id carries the environment's name,
 * otherwise its MAC address. No id, no registration: an empty identity would name nothing.
 */
export function namingParams(
  name: string,
  rawId: string,
  place: { city: string; country: string },
  timezone: string,
  environmentName: string,
): NamingParams | undefined {
  const id = stripNul(rawId);
  if (!id) return undefined;
  const base = { hidden: false as const, name, city: place.city, country: place.country, timezone };
  return environmentName && id.includes(environmentName)
    ? { ...base, thingName: id }
    : { ...base, macAddress: id };
}
