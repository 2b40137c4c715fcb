/*
 * Renders the whole statistics page with the chart service mocked and follows it through loading,
 * switching the kind of water or the period, receiving new records and changing language. Each
 * test renders, lets the pending requests answer, and then looks at the screen or at the requests
 * recorded by the mock. The mock and the timers are set up afresh before each test, while the i18n
 * instance is shared by them all.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { listItem } from '../../../../jest/deviceFixtures';
import { i18n, initI18n } from '../../../locales/i18n';
import { getDeviceChartData } from '../../../services/consumptionService';
import type { SelectedDeviceRecord } from '../deviceRecord';
import { StatisticsPage } from './StatisticsPage';

// Jest lifts these mocks above the imports, so the page and everything under it get the fake
// services from the start.
jest.mock('../../../services/consumptionService', () => ({ getDeviceChartData: jest.fn() }));
jest.mock('../../../services/deviceService', () => ({ deviceConsumption: jest.fn() }));

const chart = jest.mocked(getDeviceChartData);
// What the chart service gives back when its query failed: no bars, no labels, total 0.
const failed = async () => ({
  isSuccess: false,
  data: { value: [], total: 0, prevTotalLiters: 0, nextTotalLiters: 0, yValueFormatter: [] },
});

beforeAll(() => initI18n());
beforeEach(() => {
  // The page's timers run only when a test says so; nextTick and setImmediate stay real so that
  // asynchronous work can still finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  // Reset drops the recorded calls and the implementation together, so the failing answer has to
  // be put back at once.
  chart.mockReset().mockImplementation(failed);
});
afterEach(() => jest.useRealTimers());

const device = (bottleSaved: number, moneySaving: number): SelectedDeviceRecord =>
  listItem('d-1', {
    bottleSaved,
    moneySaving,
    filter: { usedWeight: { value: 0.07, units: 'Kg' } },
  });

function page(selectedDevice: SelectedDeviceRecord) {
  return (
    <NavigationContainer>
      <StatisticsPage
        currentTab={1}
        isLoadedFirstTime
        selectedDevice={selectedDevice}
        deviceId="d-1"
      />
    </NavigationContainer>
  );
}

/**
 * Runs the timers waiting at this moment, but not those they start in turn, and lets promises
 * settle in between. Being inside act, the state updates that follow are applied before the test
 * goes on.
 */
async function answered() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

/**
 * Boils each request down to period and kind, so "week 1" is the week of kind 1.
 */
const requested = () => chart.mock.calls.map(([r]) => `${r.period} ${r.chartType}`);

describe('StatisticsPage', () => {
  it('ends the chart placeholder once a page has answered, even after a failed query', async () => {
    render(page(device(3, 3)));
    expect(screen.getByText('Water Consumption')).toBeOnTheScreen();
    expect(screen.getByTestId('consumption-placeholder')).toBeOnTheScreen();
    await answered();
    expect(screen.queryByTestId('consumption-placeholder')).toBeNull();
    // Seven empty bars stand under the fallback axis.
    expect(
      screen.getAllByTestId(/^chart-bar-/, { includeHiddenElements: true }).length,
    ).toBeGreaterThanOrEqual(7);
  });

  it('another kind of water shows the placeholder again and asks for that kind; a period does not', async () => {
    render(page(device(3, 3)));
    await answered();
    // Clearing forgets the calls of the first load but keeps the implementation, so the list below
    // holds only what the press caused.
    chart.mockClear();
    fireEvent.press(screen.getByTestId('consumption-kind-1'));
    expect(screen.getByTestId('consumption-placeholder')).toBeOnTheScreen();
    await answered();
    expect(screen.queryByTestId('consumption-placeholder')).toBeNull();
    expect(requested()).toEqual(['week 1', 'week 1']);

    chart.mockClear();
    fireEvent.press(screen.getByText('Month'));
    expect(screen.queryByTestId('consumption-placeholder')).toBeNull();
    await answered();
    expect(requested()).toEqual(['month 1', 'month 1']);
    expect(screen.getByTestId('consumption-period-1').props.accessibilityState.selected).toBe(true);
  });

  it('shows the savings of the record it was given, and of a later one with new figures', async () => {
    const view = render(page(device(3, 3)));
    await answered();
    expect(screen.getByTestId('bottles-saved-count')).toHaveTextContent('3');
    view.rerender(page(device(0, 0)));
    // A record whose figures are all zero does not wipe what is already shown; the 3 stays until a
    // record with real figures arrives.
    expect(screen.getByTestId('bottles-saved-count')).toHaveTextContent('3');
    view.rerender(page(device(5, 4)));
    expect(screen.getByTestId('bottles-saved-count')).toHaveTextContent('5');
    expect(screen.getByTestId('money-saving-value')).toHaveTextContent('4 €');
  });

  it('writes the loaded week again in a language picked while it is shown, without a new load', async () => {
    render(page(device(3, 3)));
    await answered();
    // Counted rather than fixed, because the label may stand on more than one page of the chart,
    // hidden ones included; the Hungarian label must then appear just as often.
    const monday = screen.getAllByText('Mon', { includeHiddenElements: true }).length;
    expect(monday).toBeGreaterThan(0);
    chart.mockClear();
    await act(async () => {
      await i18n.changeLanguage('hu');
    });
    try {
      expect(screen.queryAllByText('Mon', { includeHiddenElements: true })).toHaveLength(0);
      expect(screen.getAllByText('hét', { includeHiddenElements: true })).toHaveLength(monday);
      expect(screen.getByText('Vízfogyasztás')).toBeOnTheScreen();
      expect(chart).not.toHaveBeenCalled();
    } finally {
      // The language belongs to the shared instance, so it is put back even when an expectation
      // above fails.
      await act(async () => {
        await i18n.changeLanguage('en');
      });
    }
  });
});
