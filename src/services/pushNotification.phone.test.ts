// Push on the phone: the push layer over expo-notifications (a fake that behaves as the library:
// the app's own local notifications come back to the received listener in the foreground,
// Android hands data messages to the background task), with the routing of this module.
import type * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { notificationsFake as phone, remotePushOf, settle } from '../../jest/phoneFakes';
import { EmitterKey } from '../constants/enums';
import { deviceInfo } from '../platform/deviceInfo';
import { BACKGROUND_NOTIFICATION_TASK } from '../platform/push/push';
import { appEventBus } from '../utils/appEventBus';
import type { PushNotificationBody } from './pushNotification';

jest.mock('./forceUpdate', () => ({ handleCheckForceUpdate: jest.fn(async () => false) }));

const android = Platform.OS === 'android';

const pushOf = (type: string, deviceName = 'Kitchen'): PushNotificationBody => ({
  title: type,
  body: 'Your Wexa {deviceName} needs a cleaning soon!',
  type,
  deviceId: `dev-${type}`,
  deviceName,
});

const events: [string, unknown][] = [];
const count = (key: string) => events.filter(([k]) => k === key).length;

// A tap on a notification started the app: the response waits before any listener exists.
const launchBody = pushOf('Reset Filter', 'Hall');
const launchTap: Notifications.Notification = {
  date: 0,
  request: {
    identifier: 'launch',
    content: {
      title: 'Reset Filter',
      subtitle: null,
      body: 'Hall',
      data: launchBody,
      sound: null,
    } as Notifications.NotificationContent,
    trigger: android
      ? ({ channelId: 'local-notification' } as Notifications.NotificationTrigger)
      : ({ type: 'unknown' } as Notifications.NotificationTrigger),
  },
};

let pushNotification: typeof import('./pushNotification');

beforeAll(() => {
  for (const key of [EmitterKey.NOTIFICATION_COMING, EmitterKey.USER_OPEN_NOTIFICATION]) {
    appEventBus.addListener(key, (payload) => events.push([key, payload]));
  }
  phone.tap(launchTap);
  // Loading the module registers the handlers, as the entry does at start.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the tap
  pushNotification = require('./pushNotification');
});

beforeEach(() => {
  jest.spyOn(deviceInfo, 'getApiLevel').mockResolvedValue(android ? 34 : null);
  jest.spyOn(deviceInfo, 'getManufacturer').mockResolvedValue(android ? 'Google' : 'Apple');
  jest.spyOn(deviceInfo, 'getPreferredLanguages').mockReturnValue(['hu']);
});

afterEach(() => {
  events.length = 0;
  phone.clear();
});

const shownMessages = () => phone.state.scheduled.map((request) => request.content.body);

describe(`push on ${Platform.OS}`, () => {
  it('routes the tap that launched the app once the handlers are registered', () => {
    expect(events).toEqual([
      [EmitterKey.USER_OPEN_NOTIFICATION, { type: 'Reset Filter', deviceId: 'dev-Reset Filter' }],
    ]);
  });

  it.each([
    ['Firmware', 1],
    ['Cleaning Program', 2],
    ['Reset Filter', 2],
  ])(
    'one "%s" push in the foreground gives %i NOTIFICATION_COMING and one local notification',
    async (type, comings) => {
      await phone.receiveRemote(remotePushOf(pushOf(type)));
      await settle();

      expect(count(EmitterKey.NOTIFICATION_COMING)).toBe(comings);
      expect(shownMessages()).toEqual(['A(z) Kitchen Wexa hamarosan tisztításra szorul!']);
      // The system shows the app's own notification, never the remote one.
      expect(phone.state.presented.map(({ notification }) => notification.request.trigger)).toEqual(
        [expect.not.objectContaining({ type: 'push' })],
      );
    },
  );

  it("does not take the app's own local notification for a push", async () => {
    await pushNotification.setupLocalNotification(
      pushNotification.localNotificationContent(pushOf('Cleaning Program')),
    );
    await settle();

    expect(events).toEqual([]);
    expect(phone.state.scheduled).toHaveLength(1);
  });

  it("opens the device of a tapped local notification of the app's", async () => {
    await phone.receiveRemote(remotePushOf(pushOf('Cleaning Program', 'Lounge')));
    await settle();
    const [shown] = phone.state.presented;
    events.length = 0;

    phone.tap(shown!.notification);

    expect(events).toEqual([
      [
        EmitterKey.USER_OPEN_NOTIFICATION,
        { type: 'Cleaning Program', deviceId: 'dev-Cleaning Program' },
      ],
    ]);
  });
});

(android ? describe : describe.skip)('a data-only push to the app in the background', () => {
  it('runs the registered task, which shows one translated local notification', async () => {
    expect(phone.state.registeredTasks).toEqual(new Set([BACKGROUND_NOTIFICATION_TASK]));
    phone.setAppState('background');

    await phone.receiveRemote(remotePushOf(pushOf('Cleaning Program', 'Hall')));
    await settle();

    expect(phone.state.scheduled.map(({ content }) => [content.title, content.body])).toEqual([
      ['Cleaning Program', 'A(z) Hall Wexa hamarosan tisztításra szorul!'],
    ]);
    expect(phone.state.scheduled[0]!.trigger).toEqual({ channelId: 'local-notification' });
    // Left alone, the library shows nothing for a message without a plain title or message.
    expect(
      phone.state.presented.map(({ notification }) => notification.request.content.body),
    ).toEqual(['A(z) Hall Wexa hamarosan tisztításra szorul!']);
  });
});
