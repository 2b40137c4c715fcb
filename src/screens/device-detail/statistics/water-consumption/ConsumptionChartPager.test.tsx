/*
 * Drives the whole pager with its real pages, event bus and gestures; only the two services are
 * mocked. The clock stands still on a known Wednesday, so every period label and request date can
 * be written out. Each test renders, drags or sends an event, lets the loads answer, and then
 * compares what the pages draw with which dates were requested. Pages are numbered 0 to 29, the
 * oldest first, so 29 is the current period.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ChartPeriod, EmitterKey, PUBSUB_NOTIFY_DATA } from '../../../../constants/enums';
import { initI18n } from '../../../../locales/i18n';
import { getDeviceChartData, type ChartRequest } from '../../../../services/consumptionService';
import { deviceConsumption } from '../../../../services/deviceService';
import { appEventBus } from '../../../../utils/appEventBus';
import { ConsumptionChartPager } from './ConsumptionChartPager';

// Jest lifts these calls above the imports, so the pages receive the mocks when they load the
// services.
jest.mock('../../../../services/consumptionService', () => ({ getDeviceChartData: jest.fn() }));
jest.mock('../../../../services/deviceService', () => ({ deviceConsumption: jest.fn() }));

const chart = jest.mocked(getDeviceChartData);
const consumption = jest.mocked(deviceConsumption);

// Each period's total is the day of the month its anchor falls on, so pages tell themselves apart.
const totalOf = (date: ChartRequest['date']) => dayjs(date as Date).date() + 0.5;
/**
 * Anchors on 8 and 15 December answer 8.5 and 15.5, so a total drawn on the wrong page shows up at
 * once.
 */
const answerByDay: typeof getDeviceChartData = async (request) => ({
  isSuccess: true,
  data: {
    value: [{ y: 1, marker: '1 Liter' }],
    total: totalOf(request.date),
    prevTotalLiters: 0,
    nextTotalLiters: 0,
    yValueFormatter: ['0L', '', '2L'],
  },
});

/**
 * Drags are given as fractions of this width, which is also the width of one page.
 */
const WIDTH = 300;
// Wednesday 17 December 2025: its week starts on Monday the 15th.
const NOW = new Date(2025, 11, 17, 10, 0);

beforeAll(() => initI18n());
beforeEach(() => {
  // The two functions left real let work queued through them run without the fake clock being
  // moved.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  // A reset, not just a clear, because a test may leave one-time answers queued that would
  // otherwise reach the next test.
  chart.mockReset().mockImplementation(answerByDay);
  consumption.mockClear();
});
afterEach(() => jest.useRealTimers());

type PagerProps = Parameters<typeof ConsumptionChartPager>[0];
const pager = (props: Partial<PagerProps> = {}) => (
  <ConsumptionChartPager
    period={ChartPeriod.Week}
    selectedTab={0}
    deviceId="d-1"
    isOnline
    width={WIDTH}
    height={340}
    {...props}
  />
);

/**
 * Waits for the first loads, so a test starts with the opening pages already drawn.
 */
async function renderPager(props: Partial<PagerProps> = {}) {
  const view = render(pager(props));
  await settle();
  return view;
}

/** Lets the pages' loads answer. */
async function settle() {
  // State changes made by the answers happen inside act, and only timers already pending are run,
  // so a timer that sets itself again cannot loop for ever.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

/**
 * Pages off screen are hidden from accessibility, and queries skip hidden elements unless told
 * otherwise.
 */
const pageOf = (p: number) =>
  screen.getByTestId(`consumption-pager-page-${p}`, { includeHiddenElements: true });
/** What page p draws as its own period and total; '' when it draws nothing. */
function drawn(p: number): string {
  // A page that is not built, not loaded or not revealed gives the same empty text; the requested
  // dates tell loaded pages from the others.
  const current = within(pageOf(p)).queryByTestId('chart-current', { includeHiddenElements: true });
  if (!current) return '';
  return within(current)
    .queryAllByText(/./, { includeHiddenElements: true })
    .map((node) => node.props.children)
    .join(' ')
    .trim();
}
/**
 * In call order. Tests sort the list where the order in which pages load does not matter.
 */
const requestedDays = () =>
  chart.mock.calls.map(([request]) => dayjs(request.date as Date).format('MM-DD'));
/**
 * Returns a list, so two visible pages at once, or none, would fail the comparison too.
 */
const shownPage = () =>
  Array.from({ length: 30 }, (_, p) => p).filter((p) => pageOf(p).props['aria-hidden'] === false);

/** A drag of the chart by dx, let go at velocity vx. */
async function drag(dx: number, vx = 0) {
  // Positive dx pulls towards older periods. The velocity in the last event is what makes a short
  // drag count as a flick.
  act(() =>
    fireGestureHandler(getByGestureTestId('consumption-pager'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: dx / 2, velocityX: vx },
      { state: State.ACTIVE, translationX: dx, velocityX: vx },
      { state: State.END, translationX: dx, velocityX: vx },
    ]),
  );
  await settle();
}

describe('ConsumptionChartPager', () => {
  // Two pages load but the device is asked once, because only the page of the current period makes
  // that request.
  it('opens on the current week, draws it and the week before, and asks an online device once', async () => {
    await renderPager();
    expect(shownPage()).toEqual([29]);
    expect(drawn(29)).toBe('15 - 21, Dec 2025 15.5 LITERS');
    expect(drawn(28)).toBe('8 - 14, Dec 2025 8.5 LITERS');
    expect(requestedDays().sort()).toEqual(['12-08', '12-15']);
    expect(consumption.mock.calls).toEqual([['d-1']]);
  });

  it('builds pages from three before the one swiped to, and reveals only the one before it', async () => {
    await renderPager({ isOnline: false });
    expect(consumption).not.toHaveBeenCalled();
    chart.mockClear();

    // Past half the width, so the pager turns to page 28 without any velocity.
    await drag(WIDTH * 0.6);
    expect(shownPage()).toEqual([28]);
    // Weeks 25 to 27 have loaded; only 27, now beside the one shown, draws.
    expect(requestedDays().sort()).toEqual(['11-17', '11-24', '12-01']);
    expect(drawn(27)).toBe('1 - 7, Dec 2025 1.5 LITERS');
    expect([drawn(25), drawn(26)]).toEqual(['', '']);

    // Moving to 27 adds only page 24 to the three loads above. Page 26 was loaded before and is
    // merely revealed now.
    await drag(WIDTH * 0.6);
    expect(shownPage()).toEqual([27]);
    expect(drawn(26)).toBe('24 - 30, Nov 2025 24.5 LITERS');
    expect(requestedDays()).toHaveLength(4);
  });

  // At rest 90 points of 300 are too few to turn the page, while 30 points at speed 1500 are
  // enough. Page 29 has nothing after it, so both drags towards later weeks end where they began.
  it.each([
    ['a short slow drag', 29, WIDTH * 0.3, 0],
    ['a short flick back', 28, WIDTH * 0.1, 1500],
    ['a flick towards later weeks', 29, -WIDTH * 0.1, -1500],
    ['a long drag towards later weeks', 29, -WIDTH * 0.9, 0],
  ])('%s comes to rest on page %i', async (_, page, dx, vx) => {
    await renderPager();
    await drag(dx, vx);
    expect(shownPage()).toEqual([page]);
  });

  it('turns one page per swipe and stops at the oldest week, where it reveals with no time', async () => {
    await renderPager();
    const heard: unknown[] = [];
    const subscription = appEventBus.addListener(EmitterKey.UPDATE_CHART, (p) => heard.push(p));
    // Each drag is two widths long yet turns one page. The 29 turns from page 29 to 0 account for
    // the 29 events; the two extra drags send none.
    for (let i = 0; i < 31; i += 1) await drag(WIDTH * 2);
    subscription.remove();
    expect(shownPage()).toEqual([0]);
    expect(drawn(0)).toBe('26 - 1, May 2025 26.5 LITERS');
    expect(heard).toHaveLength(29);
    expect(heard.at(-1)).toEqual({ time: undefined });
  });

  // Listening starts before the render, so the event sent on mounting is heard as well. Each time
  // is the anchor of the page before the one shown.
  it('tells the pages which to reveal after every move', async () => {
    const heard: unknown[] = [];
    const subscription = appEventBus.addListener(EmitterKey.UPDATE_CHART, (p) => heard.push(p));
    await renderPager();
    await drag(WIDTH);
    subscription.remove();
    expect(heard).toEqual([
      { time: new Date(2025, 11, 8).getTime() },
      { time: new Date(2025, 11, 1).getTime() },
    ]);
  });

  it('a new period builds a new list and goes back to the current one', async () => {
    const view = await renderPager();
    await drag(WIDTH);
    chart.mockClear();
    view.rerender(pager({ period: ChartPeriod.Month }));
    await settle();
    expect(shownPage()).toEqual([29]);
    expect(drawn(29)).toBe('Dec 2025 17.5 LITERS');
    expect(requestedDays().sort()).toEqual(['11-17', '12-17']);
    // Once for the week and once for the month: the rebuilt list has a new current page, which
    // makes its own request.
    expect(consumption).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a "Consumption" notice of the device', 2, () => notice('d-1')],
    ['UPDATE_CHART_DATA of the device', 2, () => chartData('d-1')],
    ['a "Consumption" notice of another device', 0, () => notice('d-2')],
    ['UPDATE_CHART_DATA of another device', 0, () => chartData('d-2')],
  ])('%s: %i loads, of the two newest pages only', async (_, loads, send) => {
    await renderPager();
    // Page 27 is now revealed by the swipe, which lets the test show that such a page is not
    // loaded again.
    await drag(WIDTH);
    chart.mockClear();
    const reported = async () => ({
      isSuccess: true,
      data: { value: [], total: 40, prevTotalLiters: 0, nextTotalLiters: 0, yValueFormatter: [] },
    });
    // One answer for each of the two expected loads; a further load would get the usual total of
    // its day. For another device both stay unused.
    chart.mockImplementationOnce(reported).mockImplementationOnce(reported);
    act(() => send());
    await settle();
    expect(chart).toHaveBeenCalledTimes(loads);
    if (loads) expect(requestedDays().sort()).toEqual(['12-08', '12-15']);
    expect(drawn(28)).toBe(loads ? '8 - 14, Dec 2025 40 LITERS' : '8 - 14, Dec 2025 8.5 LITERS');
    expect(drawn(27)).toBe('1 - 7, Dec 2025 1.5 LITERS');
    // The device is not asked again.
    expect(consumption).toHaveBeenCalledTimes(1);
  });
});

/**
 * Sent straight on the bus, as the pages subscribe to it themselves.
 */
function chartData(deviceId: string) {
  appEventBus.emit(EmitterKey.UPDATE_CHART_DATA, { deviceId });
}

function notice(deviceId: string) {
  appEventBus.emit(PUBSUB_NOTIFY_DATA.CONSUMPTION, { deviceId });
}
