/*
 * Drives the preparing screen on fake timers and checks the bar's width, the moment the add-device
 * flow opens and the params handed to it. The two navigation hooks are replaced by shared objects,
 * so a test sets the route params before it renders, and both objects are put back before the next
 * test. Time moves through `wait`, which wraps the timer advance in `act` so that the resulting
 * redraw is done before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { screenW } from '../../constants/constants';
import { initI18n } from '../../locales/i18n';
import { AddDevicePreparingScreen } from './AddDevicePreparingScreen';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and lets its factory refer
 * to outer variables with such names. The hooks read these objects when the screen renders.
 */
const mockNavigation = { navigate: jest.fn() };
const mockRoute: { params?: { deviceList?: { deviceId: string; deviceName: string }[] } } = {};

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
// Each tick is armed by the redraw of the one before.
async function ticks(count: number) {
  for (let i = 0; i < count; i += 1) await wait(500);
}
/**
 * The same width that the screen gives its bar, so the fill can be checked as a share of it.
 */
const full = screenW - 175;
const filled = () => screen.getByTestId('preparing-progress-fill');

beforeAll(() => initI18n());
beforeEach(() => {
  jest.useFakeTimers();
  mockNavigation.navigate.mockClear();
  mockRoute.params = undefined;
});
afterEach(() => jest.useRealTimers());

describe('AddDevicePreparingScreen', () => {
  it('fills its bar in two steps and opens the flow with the device being set up again at 2 s', async () => {
    const deviceList = [{ deviceId: 'wexa_dev_kitchen', deviceName: 'Kitchen' }];
    mockRoute.params = { deviceList };
    render(<AddDevicePreparingScreen />);
    expect(screen.getByText('Preparing to install')).toBeTruthy();
    expect(screen.getByText('Just 4 easy steps')).toBeTruthy();
    expect(filled()).toHaveStyle({ width: 0 });
    await wait(500);
    expect(filled()).toHaveStyle({ width: full * (2 / 3) });
    await wait(500);
    expect(filled()).toHaveStyle({ width: full });
    // Taps do not hurry it.
    fireEvent.press(screen.getByText('Preparing to install'));
    await wait(500);
    await wait(499);
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    await wait(1);
    expect(mockNavigation.navigate).toHaveBeenCalledTimes(1);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('AddDevice', { deviceList });
    // Three more seconds after the opening: a timer armed again would show up as a second call.
    await ticks(6);
    expect(mockNavigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('opens the flow without a list when it was given none, and opens nothing once closed', async () => {
    render(<AddDevicePreparingScreen />);
    await ticks(4);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('AddDevice', { deviceList: undefined });

    mockNavigation.navigate.mockClear();
    render(<AddDevicePreparingScreen />);
    // After two ticks the bar is full, but the countdown stands at 1 and two ticks are still to
    // come. Unmounting here must drop the pending one.
    await ticks(2);
    screen.unmount();
    await ticks(6);
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });
});
