/*
 * Tests the offline banner with a mocked connection state and fake timers. Each test sets
 * mockConnected, renders, and then moves the clock to just before and just after the delays the
 * banner uses. Because the mocked hook has no subscription, a change of state reaches the
 * component only through a rerender, which setConnected does together with the assignment.
 */
import { act, render, screen } from '@testing-library/react-native';

import { advance } from '../../jest/timers';
import { initI18n } from '../locales/i18n';
import { NetworkUnavailableBanner } from './NetworkUnavailableBanner';

/**
 * The "mock" prefix is required: jest hoists jest.mock above this line and lets its factory refer
 * only to outside variables named so. The hook reads the variable on each render.
 */
let mockConnected: boolean | null = null;
jest.mock('@react-native-community/netinfo', () => ({
  useNetInfo: () => ({ isConnected: mockConnected }),
}));
// Drive the slide on the JS side so the test can watch it.
jest.mock('./animation', () => ({ useNativeDriver: false }));

beforeAll(() => initI18n());
beforeEach(() => jest.useFakeTimers());
// Pending timers run inside act while the clock is still fake, so no slide left over from one test
// updates state in the next.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const MESSAGE = 'Network is unavailable. Please connect to the Internet.';

function setConnected(value: boolean | null, rerender: (ui: React.ReactElement) => void) {
  mockConnected = value;
  rerender(<NetworkUnavailableBanner />);
}

describe('NetworkUnavailableBanner', () => {
  it('shows nothing while the state is unknown or online', () => {
    mockConnected = null;
    const { rerender } = render(<NetworkUnavailableBanner />);
    expect(screen.queryByText(MESSAGE)).toBeNull();
    setConnected(true, rerender);
    expect(screen.queryByTestId('network-banner-layer')).toBeNull();
  });

  it('offline: covers the whole width at once and slides the card in after 500 ms', async () => {
    mockConnected = false;
    render(<NetworkUnavailableBanner />);
    const layer = screen.getByTestId('network-banner-layer');
    expect(layer).toHaveStyle({ left: 0, position: 'absolute', zIndex: 999 });
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
    expect(screen.getByText(MESSAGE)).toBeTruthy();
    // One millisecond short of the 500 ms delay the card still has its starting opacity; the next
    // 1000 ms cover the slide.
    await advance(499);
    expect(screen.getByTestId('network-banner-holder')).toHaveStyle({ opacity: 0.05 });
    await advance(1000);
    expect(screen.getByTestId('network-banner-holder')).toHaveStyle({ opacity: 1 });
  });

  it('online again: hides the card and lets touches through 1000 ms later', async () => {
    mockConnected = false;
    const { rerender } = render(<NetworkUnavailableBanner />);
    await advance(2000);
    setConnected(true, rerender);
    await advance(999);
    expect(screen.getByTestId('network-banner-layer')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('network-banner-layer')).toBeNull();
  });

  it('offline again within those 1000 ms keeps the banner', async () => {
    mockConnected = false;
    const { rerender } = render(<NetworkUnavailableBanner />);
    await advance(2000);
    setConnected(true, rerender);
    // 600 ms is inside the leave time, so the 5000 ms that follow would expose a leave that was
    // not cancelled.
    await advance(600);
    setConnected(false, rerender);
    await advance(5000);
    expect(screen.getByTestId('network-banner-layer')).toBeTruthy();
    expect(screen.getByTestId('network-banner-holder')).toHaveStyle({ opacity: 1 });
  });
});
