/*
 * Tests the notifications screen from the outside: it is mounted as one tab of a real navigator,
 * with its services, alert and toast mocked, and judged by the rows, banners and service calls
 * that result. Some helpers play the user, who comes back, pulls or reaches the end of the list,
 * and others send the bus events of a device. Service answers are queued before the action that
 * uses them up. The clock is fake throughout, so waiting means moving it on with advance.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, Image, Linking, Text } from 'react-native';
import Modal from 'react-native-modal';

import { advance } from '../../../jest/timers';
import { EmitterKey } from '../../constants/enums';
import { initI18n } from '../../locales/i18n';
import { updateFirmwareDevice } from '../../services/deviceService';
import {
  handleGetNotification,
  handleResetCounterUnRead,
  requestDeleteNotification,
  type NotificationRecord,
} from '../../services/notificationService';
import { appEventBus, type AppEvent } from '../../utils/appEventBus';
import { showAlert, showToast } from '../../utils/ui';
import { NotificationsScreen } from './NotificationsScreen';

// Marking as read gets a default answer because it follows an ordinary load. The other two return
// undefined until a test queues an answer.
jest.mock('../../services/notificationService', () => ({
  handleGetNotification: jest.fn(),
  handleResetCounterUnRead: jest.fn(async () => undefined),
  requestDeleteNotification: jest.fn(),
}));
jest.mock('../../services/deviceService', () => ({ updateFirmwareDevice: jest.fn() }));
// The other helpers of the module stay real. With the alert mocked, a test can read its arguments
// and run its confirm callback by hand.
jest.mock('../../utils/ui', () => ({
  ...jest.requireActual('../../utils/ui'),
  showAlert: jest.fn(),
  showToast: jest.fn(),
}));

/**
 * The same mocks under typed names, so that the queued answers are checked against the services'
 * real signatures.
 */
const getPage = jest.mocked(handleGetNotification);
const markRead = jest.mocked(handleResetCounterUnRead);
const remove = jest.mocked(requestDeleteNotification);
const update = jest.mocked(updateFirmwareDevice);
const alert = jest.mocked(showAlert);

/**
 * The id is the number as a string, and the rows build their test ids from it: notice(2) is found
 * as 'notification-2' and 'delete-2'. The given fields are spread last, so they win over the
 * defaults.
 */
const notice = (id: number, fields: Partial<NotificationRecord> = {}): NotificationRecord => ({
  id: String(id),
  title: `Cooler ${id}`,
  message: `Notice ${id}`,
  level: 'INFO',
  read: false,
  createdAt: new Date().toISOString(),
  description: '',
  customData: null,
  ...fields,
});
/**
 * For example, page(11, 3) holds notices 11, 12 and 13.
 */
const page = (from: number, count = 10) =>
  Array.from({ length: count }, (_, i) => notice(from + i));

/**
 * The second tab is there to take the focus away from the screen, and the container ref lets a
 * test switch tabs without pressing anything.
 */
const Tab = createBottomTabNavigator();
const navigation = createNavigationContainerRef<ParamListBase>();
const Other = () => <Text>other tab</Text>;

/**
 * The first page's answer has to be queued before this call, as the screen asks for it when it
 * first gets the focus.
 */
async function renderScreen() {
  render(
    <NavigationContainer ref={navigation}>
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Notifications" component={NotificationsScreen} />
        <Tab.Screen name="Other" component={Other} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
  await advance(100);
}

/** Leaves the tab and comes back: a new focus. */
async function refocus() {
  // Bottom tabs keep a visited screen mounted, so coming back is a new focus and not a new mount:
  // the list from before is still held when the reload starts.
  await act(async () => navigation.navigate('Other'));
  await act(async () => navigation.navigate('Notifications'));
  await advance(100);
}

async function pull() {
  // Calls the list's handler directly in place of a gesture. It throws while the empty view is on
  // show, as there is no FlatList then.
  await act(async () => screen.UNSAFE_getByType(FlatList).props.onRefresh());
  await advance(100);
}

async function reachEnd() {
  // The optional call makes this a no-op when the list has no end handler.
  await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached?.());
  await advance(100);
}

// What the list holds (it draws only the rows in view).
const shown = (): string[] =>
  (screen.UNSAFE_queryByType(FlatList)?.props.data ?? []).map((n: NotificationRecord) => n.message);
/**
 * The texts that notice() gives by default, for comparison with what the list holds: notices(11,
 * 2) is 'Notice 11' and 'Notice 12'.
 */
const notices = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `Notice ${from + i}`);

/**
 * The event's name and payload travel as one typed tuple, so the compiler checks them together.
 */
const emit = async (...event: AppEvent) => {
  await act(async () => appEventBus.emit(...event));
  await advance(100);
};
const progress = (deviceId: string, status: string) => emit('ota_progress', { deviceId, status });

// One fake clock for the whole file: the modal kit's animations run on it.
beforeAll(() => {
  // Translations are set up for real, so tests can look for finished texts with the device name
  // filled in.
  initI18n();
  jest.useFakeTimers();
});
beforeEach(() => {
  jest.clearAllMocks();
  // Clearing forgets the recorded calls but keeps queued one-time answers. Without this reset, an
  // answer left unused by one test would serve the first load of the next.
  getPage.mockReset();
});
afterAll(() => jest.useRealTimers());

describe('loading and paging', () => {
  it('shows the loading animation until the first page, then the empty view', async () => {
    let answer!: (list: NotificationRecord[]) => void;
    // The promise is left open so that the loading phase can be looked at. Its executor runs at
    // once, so the resolver is set before it is called below.
    getPage.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await renderScreen();
    expect(screen.getByText('GENERAL')).toBeTruthy();
    expect(screen.queryByText('No notifications yet!')).toBeNull();
    await act(async () => answer([]));
    expect(screen.getByText('No notifications yet!')).toBeTruthy();
    expect(
      screen.getByText('Check this space for reminder, messages, updates and more'),
    ).toBeTruthy();
    // An empty page has nothing to mark as read.
    expect(markRead).not.toHaveBeenCalled();
  });

  it('loads pages at the end of the list, stops when a page brings nothing new, and starts over on focus', async () => {
    const first = page(1);
    getPage.mockResolvedValueOnce(first);
    await renderScreen();
    expect(shown()).toEqual(notices(1, 10));
    expect(markRead).toHaveBeenLastCalledWith(first);

    // The service answers with the whole list and not just the further page: the 10 held notices
    // and the 10 new ones make 20.
    getPage.mockImplementationOnce(async (_more, held) => [...held!, ...page(11)]);
    await reachEnd();
    expect(getPage).toHaveBeenLastCalledWith(true, first);
    expect(shown()).toEqual(notices(1, 20));

    // Only known notices: the list keeps its length and asks no more.
    getPage.mockImplementationOnce(async (_more, held) => held);
    await reachEnd();
    await reachEnd();
    // The first load, the second page and the one that brought nothing new make 3, so the second
    // reachEnd asked for nothing.
    expect(getPage).toHaveBeenCalledTimes(3);
    expect(shown()).toHaveLength(20);

    getPage.mockResolvedValueOnce(page(1));
    await refocus();
    expect(getPage).toHaveBeenLastCalledWith(false, expect.any(Array));
    expect(shown()).toEqual(notices(1, 10));
    // Paging had ended before the new focus. Growing to 13 shows that a fresh first page opens it
    // again.
    getPage.mockImplementationOnce(async (_more, held) => [...held!, ...page(11, 3)]);
    await reachEnd();
    expect(shown()).toHaveLength(13);
  });

  it('hands the service a copy, so the shown list is not changed under the rows', async () => {
    getPage.mockResolvedValueOnce(page(1, 2));
    await renderScreen();
    // This answer removes an item from the array it was given and then fails with undefined. Both
    // notices can still be shown only if that array was not the screen's own.
    getPage.mockImplementationOnce(async (_more, held) => {
      held!.pop();
      return undefined;
    });
    await reachEnd();
    expect(shown()).toEqual(notices(1, 2));
  });

  it.each([
    ['a focus', refocus],
    ['a pull', pull],
  ])('an empty first page at %s empties the list; a failed one keeps it', async (_, reload) => {
    getPage.mockResolvedValueOnce(page(1, 3));
    await renderScreen();
    // A load can fail in two ways, with undefined or with a rejection, and both keep the three
    // notices. An empty array is a real answer and clears them.
    getPage.mockResolvedValueOnce(undefined);
    await reload();
    expect(shown()).toEqual(notices(1, 3));
    getPage.mockRejectedValueOnce(new Error('offline'));
    await reload();
    expect(shown()).toEqual(notices(1, 3));
    getPage.mockResolvedValueOnce([]);
    await reload();
    expect(screen.getByText('No notifications yet!')).toBeTruthy();
  });

  it('of two overlapping loads only the newest answer is shown, whichever comes last', async () => {
    getPage.mockResolvedValueOnce(page(1, 2));
    await renderScreen();
    let older!: (list: NotificationRecord[]) => void;
    // The pull's answer is held back until the later focus has been answered. Released last, its
    // notices 90 to 93 must not replace 50 to 52.
    getPage.mockReturnValueOnce(new Promise((resolve) => (older = resolve)));
    await pull();
    getPage.mockResolvedValueOnce(page(50, 3));
    await refocus();
    expect(shown()).toEqual(notices(50, 3));
    await act(async () => older(page(90, 4)));
    await advance(100);
    expect(shown()).toEqual(notices(50, 3));
    // Once for the first load and once for the focus: the outdated answer marks nothing as read.
    expect(markRead).toHaveBeenCalledTimes(2);
  });

  it('an empty further page keeps the list and ends the paging', async () => {
    getPage.mockResolvedValueOnce(page(1));
    await renderScreen();
    // For a further page an empty array means the end of the paging, whereas for a first page it
    // empties the list.
    getPage.mockResolvedValueOnce([]);
    await reachEnd();
    await reachEnd();
    expect(shown()).toEqual(notices(1, 10));
    expect(getPage).toHaveBeenCalledTimes(2);
  });
});

describe('rows', () => {
  it('draws the device, the read state and the translated message', async () => {
    // Row 1 has no title and falls back to 'Wexa', row 2 has a placeholder for its title to fill,
    // and row 3 has no message but must still draw its title.
    getPage.mockResolvedValueOnce([
      notice(1, { title: '', read: true, message: 'Your filter has been reset successfully.' }),
      notice(2, { message: 'Cleaning program has just started on Wexa {{deviceName}}' }),
      notice(3, { message: null }),
    ]);
    await renderScreen();
    const row = (id: number) => within(screen.getByTestId(`notification-${id}`));
    expect(row(1).getByText('Wexa')).toBeTruthy();
    expect(row(1).getByTestId('notification-read')).toBeTruthy();
    expect(row(2).getByText('Cleaning program has just started on Wexa Cooler 2')).toBeTruthy();
    expect(row(2).getByTestId('notification-unread')).toBeTruthy();
    expect(row(3).getByText('Cooler 3')).toBeTruthy();
  });

  it.each([
    ['Cleaning Program', 'd1'],
    ['Reset Filter', 'd2'],
  ])('a %s row asks the device list to open its device', async (type, deviceId) => {
    getPage.mockResolvedValueOnce([notice(1, { customData: { type, deviceId } })]);
    await renderScreen();
    const heard = jest.fn();
    // The bus outlives a single test, so the listener is removed right after the press and before
    // the check, which could throw.
    const subscription = appEventBus.addListener(EmitterKey.USER_OPEN_NOTIFICATION, heard);
    fireEvent.press(screen.getByText('Notice 1'));
    subscription.remove();
    expect(heard).toHaveBeenCalledWith({ type, deviceId });
  });

  it('a firmware row without a device opens nothing', async () => {
    getPage.mockResolvedValueOnce([notice(1, { customData: { type: 'Firmware Update' } })]);
    await renderScreen();
    fireEvent.press(screen.getByText('Notice 1'));
    // As long as openDetail waits, so a detail that did open would be visible by now.
    await advance(500);
    expect(screen.queryByText('Update')).toBeNull();
  });
});

describe('deleting', () => {
  // Presses the delete button, which lies beneath its row even when the row is closed, so no swipe
  // is needed. The mocked alert shows nothing: the texts of its latest call are checked, and its
  // fourth argument, the confirm callback, is run as if the button had been pressed.
  const confirm = async (id: number) => {
    fireEvent.press(screen.getByTestId(`delete-${id}`));
    const [title, message, button, action] = alert.mock.calls.at(-1)!;
    expect([title, message, button]).toEqual([
      'Remove Notification',
      'Do you want to remove this notification?',
      'Remove',
    ]);
    await act(async () => action?.());
  };

  it('removes only the confirmed notification', async () => {
    const list = page(1, 3);
    getPage.mockResolvedValueOnce(list);
    await renderScreen();
    // The service answers with the notifications that are left, and the screen shows that list. A
    // refusal is the value false, as in the next test.
    remove.mockImplementationOnce(async (ids, held) => held!.filter((n) => n.id !== ids![0]));
    await confirm(2);
    expect(remove).toHaveBeenCalledWith(['2'], list);
    expect(shown()).toEqual(['Notice 1', 'Notice 3']);
  });

  it('keeps a notification whose delete is refused and says so', async () => {
    getPage.mockResolvedValueOnce(page(1, 3));
    await renderScreen();
    remove.mockResolvedValueOnce(false);
    await confirm(2);
    expect(shown()).toEqual(notices(1, 3));
    expect(showToast).toHaveBeenCalledWith('Please try again!');
  });
});

describe('the firmware notice', () => {
  // The type and device id make a press on this row open the detail. The description mixes what
  // should be drawn (text, an https link and an https picture) with what must have no effect: a
  // javascript link, a script, an onerror handler and a picture over plain http.
  const firmware = notice(1, {
    title: 'Lounge',
    message: 'A new firmware is available for your Wexa {{deviceName}}',
    customData: { type: 'Firmware Update', deviceId: '42' },
    description:
      '<p>Version <b>4.1.7</b> is ready. <a href="https://example.com/notes">Notes</a> ' +
      '<a href="javascript:alert(1)">Trap</a></p><script>window.ran = true; document.write("SCRIPT")</script>' +
      '<img src="https://cdn.example/release.png" onerror="window.ran = true" alt="release">' +
      '<img src="http://tracker.example/pixel.png" alt="pixel">',
  });
  // This text is the sign that the update's progress is on show.
  const bar = () => screen.queryByText('Updating');

  // The answer is queued here, so a test calls this in place of renderScreen. The 500 ms give the
  // modal's opening and the lazily loaded description time to finish.
  async function openDetail() {
    getPage.mockResolvedValueOnce([firmware]);
    await renderScreen();
    fireEvent.press(screen.getByText('A new firmware is available for your Wexa Lounge'));
    await advance(500);
  }

  it('opens the detail with its description: no script, only its secure picture, fitted to the width', async () => {
    // A picture far wider than any phone.
    const getSize = jest.mocked(Image.getSize);
    const size = getSize.getMockImplementation();
    // The size is given both through the callback and through the promise, so either way of
    // calling getSize gets 3000 by 1500.
    getSize.mockImplementation((_uri, success) => {
      success?.(3000, 1500);
      return Promise.resolve({ width: 3000, height: 1500 });
    });
    await openDetail();
    // Puts the usual size back for the tests that follow. The recorded calls stay, and are read
    // below.
    getSize.mockImplementation(size);
    const detail = within(screen.getByTestId('notification-detail'));
    expect(detail.getByText('Lounge')).toBeTruthy();
    expect(detail.getByText(/is ready\./)).toBeTruthy();
    expect(screen.queryByText(/SCRIPT|window\.ran/)).toBeNull();
    // The plain-http picture is neither fetched nor given a place.
    expect(getSize.mock.calls.map(([uri]) => uri)).toEqual(['https://cdn.example/release.png']);
    expect(screen.queryAllByTestId(/^image-(loading|error)$/)).toHaveLength(0);
    const pictures = screen.queryAllByTestId('image-success');
    expect(pictures.map((p) => p.props.source.uri)).toEqual(['https://cdn.example/release.png']);
    // Flattens nested style arrays and lets later entries win, as React Native does, to get the
    // size the picture ends up with.
    const { width, height } = Object.assign({}, ...[pictures[0]!.props.style].flat(Infinity));
    // Reads the width from the element that receives it, so the test does not repeat the modal's
    // own sum.
    const [description] = screen.UNSAFE_root.findAll(
      (n) => typeof n.props.contentWidth === 'number',
    );
    const contentWidth = description?.props.contentWidth as number;
    expect(contentWidth).toBeGreaterThan(200);
    expect(width).toBe(contentWidth);
    // The picture is twice as wide as it is high, so at a width of 318, for example, its height
    // has to be 159.
    expect(height).toBe(contentWidth / 2);
    // The script and the onerror handler would each have set this flag.
    expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
  });

  it('opens only outside links, in the system', async () => {
    // It has to return a promise, since the link handler chains a catch onto the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openDetail();
    fireEvent.press(screen.getByText('Trap'));
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Notes'));
    expect(open).toHaveBeenCalledWith('https://example.com/notes');
    open.mockRestore();
  });

  it('stays open on a backdrop tap and closes by its close icon', async () => {
    await openDetail();
    // More than one modal can be mounted at a time, so they are narrowed down to the visible ones
    // before the backdrop handler is called directly.
    const shownModals = screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.isVisible);
    expect(shownModals).toHaveLength(1);
    await act(async () => shownModals[0]!.props.onBackdropPress());
    await advance(500);
    expect(screen.getByTestId('notification-detail')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notification-detail-close'));
    await advance(500);
    expect(screen.queryByTestId('notification-detail')).toBeNull();
  });

  it('runs the update to the success banner with the notice title', async () => {
    update.mockResolvedValueOnce({ isSuccess: true, errorCode: '', message: '' });
    await openDetail();
    fireEvent.press(screen.getByText('Update'));
    await advance(100);
    expect(update).toHaveBeenCalledWith({ deviceId: '42' });
    // The request goes out at once but the progress comes later: it is absent 100 ms after the
    // press and there by 1100 ms.
    expect(bar()).toBeNull();
    await advance(1000);
    expect(bar()).toBeTruthy();
    // A report from another device must not end this one's progress.
    await progress('99', 'completed');
    expect(bar()).toBeTruthy();
    await progress('42', 'updating');
    // This helper itself moves the clock by 100 ms, so the checks below fall 1800, 2100 and 2300
    // ms after the completed report: bar still up, bar gone, banner shown.
    await progress('42', 'completed');
    // The full bar stays for two seconds; the banner follows the modal.
    await advance(1700);
    expect(bar()).toBeTruthy();
    await advance(300);
    expect(bar()).toBeNull();
    expect(screen.queryByText('You have successfully updated your Lounge')).toBeNull();
    await advance(200);
    expect(screen.getByText('You have successfully updated your Lounge')).toBeTruthy();
  });

  it('closes the progress after 10 minutes when the device never reports', async () => {
    update.mockResolvedValueOnce({ isSuccess: true, errorCode: '', message: '' });
    await openDetail();
    fireEvent.press(screen.getByText('Update'));
    await advance(1100);
    expect(bar()).toBeTruthy();
    // Ten minutes are 600000 ms. This check falls 599100 ms after the press and the next one
    // 601100 ms after it, so the limit is caught between them even if its timer starts up to 1100
    // ms late.
    await act(async () => jest.advanceTimersByTime(598000));
    expect(bar()).toBeTruthy();
    await advance(2000);
    expect(bar()).toBeNull();
  });

  // Each case holds its name, a function that queues the answer, the banner's text and the extra
  // wait. A refusal's banner must be absent at 100 ms and present 1200 ms later. A failed request
  // shows its banner within the first 100 ms, so its wait of 0 skips the check for absence.
  it.each([
    [
      'a refusal',
      () =>
        update.mockResolvedValueOnce({
          isSuccess: false,
          errorCode: '',
          message: 'Device is offline',
        }),
      'Device is offline',
      1200,
    ],
    [
      'a refusal without a message',
      () => update.mockResolvedValueOnce({ isSuccess: false, errorCode: '', message: '' }),
      'Failed to update device.',
      1200,
    ],
    [
      'a failed request',
      () => update.mockRejectedValueOnce(new Error('offline')),
      'Failed to update device',
      0,
    ],
  ])('%s shows its banner and no progress', async (_, answer, title, wait) => {
    // Queued before the detail opens, but used up only by the press on 'Update'.
    answer();
    await openDetail();
    fireEvent.press(screen.getByText('Update'));
    await advance(100);
    if (wait) {
      expect(screen.queryByText(title)).toBeNull();
      await advance(wait);
    }
    expect(screen.getByText(title)).toBeTruthy();
    expect(bar()).toBeNull();
  });

  it('a failure status closes the progress and shows the failure', async () => {
    update.mockResolvedValueOnce({ isSuccess: true, errorCode: '', message: '' });
    await openDetail();
    fireEvent.press(screen.getByText('Update'));
    // Long enough for the progress to come up, so that the failure report has something to close.
    await advance(1100);
    await progress('42', 'downloadFailed');
    expect(bar()).toBeNull();
    // With the 100 ms inside the progress helper, the banner is looked for 700 ms after the
    // failure report.
    await advance(600);
    expect(screen.getByText('Failed to update device.')).toBeTruthy();
  });
});
