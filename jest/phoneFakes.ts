// Typed handles on the phone presets' fakes of native libraries (jest/mocks, wired by
// jest/phone.setup.js), for tests to steer them.
import * as Notifications from 'expo-notifications';
import * as Location from 'expo-location';
import * as NavigationBar from 'expo-navigation-bar';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import * as BlePlx from 'react-native-ble-plx';
import * as KeyboardController from 'react-native-keyboard-controller';
import * as Permissions from 'react-native-permissions';

import type { SimulatedBleAdapter } from '../src/platform/ble/bleManager.simulated';
import type { MemoryCentral } from '../src/platform/bluFi/cooler/memoryCentral';
import type { SimulatedCooler } from '../src/platform/bluFi/cooler/SimulatedCooler';

type Presented = { notification: Notifications.Notification; behavior: unknown };

/**
 * Data values are strings only, as the type demands, so a structured body has to travel as JSON
 * text; the iOS shape below can nest objects.
 */
export type AndroidRemoteMessage = {
  messageId?: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
};
export type IosRemoteMessage = { messageId?: string; userInfo: Record<string, unknown> };

export type NotificationsFake = {
  state: {
    appState: 'foreground' | 'background';
    presented: Presented[];
    scheduled: Notifications.NotificationRequestInput[];
    channels: Map<string, unknown>;
    registeredTasks: Set<string>;
    badge: number;
    token: string | null;
    permission: 'granted' | 'denied' | 'undetermined';
  };
  setAppState(appState: 'foreground' | 'background'): void;
  receiveRemote(message: AndroidRemoteMessage | IosRemoteMessage): Promise<void>;
  tap(notification: Notifications.Notification): Notifications.NotificationResponse;
  clear(): void;
};

export type KeyboardFake = {
  /**
   * The mock's own live object, changed in place: a reference kept by a test shows the current
   * height. `show(300)` emits keyboardWillShow, then sets height 300 and notifies subscribers,
   * then emits keyboardDidShow; `show(0)` does the same as `hide()`.
   */
  keyboard: { height: number; isVisible: boolean };
  show(height: number): void;
  hide(): void;
};

export type NavigationBarFake = {
  bar: { hidden: boolean; behavior: string | null; style: string | null; changes: string[] };
  reset(): void;
};

/**
 * The library's types do not declare `__phone`, hence the cast through unknown. The compiler
 * therefore checks nothing here: the type above must be kept in step with the mock by hand, and
 * the handle exists only where jest/phone.setup.js has put the mock in place.
 */
export const notificationsFake = (Notifications as unknown as { __phone: NotificationsFake })
  .__phone;
export const keyboardFake = (KeyboardController as unknown as { __phone: KeyboardFake }).__phone;

/** Lets the fakes' deliveries (each a macrotask) and what they start run their course. */
export async function settle(turns = 20): Promise<void> {
  // The turns run one after another, so a delivery that schedules another is still waited for, up
  // to `turns` links deep. This needs real timers: under Jest's fake ones the first await stays
  // pending until something moves the clock.
  for (let i = 0; i < turns; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
export const navigationBarFake = (NavigationBar as unknown as { __phone: NavigationBarFake })
  .__phone;

export type PermissionsFake = {
  phone: {
    apiLevel: number;
    /**
     * No entry means undecided. On Android, a 'deny' answer stores 'refused' and returns "denied";
     * a second one stores 'refusedForGood' and returns "blocked". On iOS the first refusal is
     * already for good.
     */
    held: Map<string, 'granted' | 'refused' | 'refusedForGood'>;
    answers: Map<string, 'allow' | 'deny' | 'denyForGood'>;
    notificationsEnabled: boolean;
    /**
     * Grows only when a request reaches the user: one that is already granted, blocked or
     * unavailable adds nothing.
     */
    prompts: string[];
    settingsOpened: number;
  };
  reset(): void;
};
export const permissionsFake = (Permissions as unknown as { __phone: PermissionsFake }).__phone;

export type LocationFake = {
  services: { enabled: boolean; acceptPrompt: boolean; prompts: number };
  reset(): void;
};
export const locationFake = (Location as unknown as { __phone: LocationFake }).__phone;

export const secureStoreFake = (
  SecureStore as unknown as { __phone: { items: Map<string, string> } }
).__phone;

/** The radio under react-native-ble-plx's fake: its adapter, its central and the one cooler in reach. */
export const bleFake = (
  BlePlx as unknown as {
    fakeBle: { adapter: SimulatedBleAdapter; central: MemoryCentral; cooler: SimulatedCooler };
  }
).fakeBle;

/**
 * Shared by both platforms' messages and not reset between tests in a file, so compare against the
 * returned messageId rather than a fixed "msg-1".
 */
let nextMessage = 1;
/**
 * A push as the cloud's messaging service sends it: a data message with its "pinpoint.*" keys on
 * Android, an alert whose user info holds the body on iOS.
 */
export function remotePushOf(
  body: Record<string, unknown>,
): AndroidRemoteMessage | IosRemoteMessage {
  const messageId = `msg-${nextMessage++}`;
  const title = typeof body.title === 'string' ? body.title : '';
  const text = typeof body.body === 'string' ? body.body : '';
  if (Platform.OS === 'android') {
    return {
      messageId,
      data: {
        'pinpoint.jsonBody': JSON.stringify(body),
        'pinpoint.notification.title': title,
        'pinpoint.notification.body': text,
      },
    };
  }
  // `jsonBody` is the caller's object itself, not a copy, while Android's JSON text is fixed at
  // the call.
  return {
    messageId,
    userInfo: { aps: { alert: { title, body: text } }, data: { jsonBody: body } },
  };
}
