/*
 * Drives the period slider by simulated gestures and checks what it reports, what its label says
 * and which parts are present in each mode. The parent's callbacks are mocks and the pair handed
 * in stays 7 to 19, so a label that changes shows the slider's own state at work.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { activeHourSliderValue, screenW } from '../../../constants/constants';
import { EmitterKey } from '../../../constants/enums';
import { initI18n } from '../../../locales/i18n';
import { appEventBus } from '../../../utils/appEventBus';
import { ActiveHoursPeriodSlider } from './ActiveHoursPeriodSlider';

/**
 * Turns an hour into an x position on the slider: half a thumb (11) in, then the hour's share of
 * the track. Hour 0 is at 11 and hour 24 at 11 + screenW - 60.
 */
const hourAt = (hour: number) => 11 + (hour * (screenW - 60)) / 24;

function renderSlider(props: { isDisabled?: boolean; isNewPeriod?: boolean } = {}) {
  const calls = { scroll: jest.fn(), done: jest.fn(), remove: jest.fn() };
  render(
    <ActiveHoursPeriodSlider
      testID="period"
      sliderValues={activeHourSliderValue}
      selectedValues={[7, 19]}
      onCompleteChangeValue={calls.done}
      onPressDelete={calls.remove}
      onEnabledScrollView={calls.scroll}
      {...props}
    />,
  );
  return calls;
}

// The label "Period Off" is a translated text, so the translations must be ready before the first
// render.
beforeAll(() => initI18n());

describe('ActiveHoursPeriodSlider', () => {
  it('stops the page scrolling for the drag, then reports the hours and shows them', () => {
    const calls = renderSlider();
    // The upper thumb is picked up at 19 and let go at 22; the lower one stays at 7.
    act(() =>
      fireGestureHandler(getByGestureTestId('period-slider'), [
        { state: State.BEGAN, x: hourAt(19), y: 20, translationX: 0 },
        { state: State.ACTIVE, x: hourAt(22), y: 20, translationX: hourAt(22) - hourAt(19) },
        { state: State.END, x: hourAt(22), y: 20 },
      ]),
    );
    // Scrolling must come back after the drag, or the page would stay locked; the exact list also
    // rules out extra calls.
    expect(calls.scroll.mock.calls).toEqual([[false], [true]]);
    expect(calls.done).toHaveBeenCalledWith([7, 22]);
    expect(screen.getByTestId('period-label')).toHaveTextContent('07:00 - 22:00');

    // "Reset all" brings back the pair last handed in.
    act(() => appEventBus.emit(EmitterKey.ON_RESET_ALL));
    expect(screen.getByTestId('period-label')).toHaveTextContent('07:00 - 19:00');
  });

  // The delete button depends on isNewPeriod alone: the last case is disabled, has no slider, and
  // can still be deleted.
  it.each([
    [{}, '07:00 - 19:00', true, false],
    [{ isNewPeriod: true }, '07:00 - 19:00', true, true],
    [{ isDisabled: true, isNewPeriod: true }, 'Period Off', false, true],
  ])('with %j reads "%s"', (props, text, hasSlider, canDelete) => {
    const calls = renderSlider(props);
    expect(screen.getByTestId('period-label')).toHaveTextContent(text);
    expect(screen.queryByTestId('period-slider') !== null).toBe(hasSlider);
    expect(screen.queryByTestId('period-delete') !== null).toBe(canDelete);
    if (canDelete) {
      fireEvent.press(screen.getByTestId('period-delete'));
      expect(calls.remove).toHaveBeenCalledTimes(1);
    }
  });
});
