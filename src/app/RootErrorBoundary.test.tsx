/*
 * Draws a child that throws while a module flag is set, checks the fallback page and the log call,
 * then clears the flag and presses the button to see the child drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initI18n } from '../locales/i18n';
import * as logger from '../utils/logger';
import { RootErrorBoundary } from './RootErrorBoundary';

let broken = true;
function Screen() {
  if (broken) throw new Error('a screen fault');
  return <Text>Device list</Text>;
}

beforeAll(() => initI18n());

it('shows a page to start again after a render error, logs it, and starts again from it', () => {
  const logged = jest.spyOn(logger, 'log').mockImplementation(() => {});
  // React reports the caught error on the console as well.
  const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <RootErrorBoundary>
      <Screen />
    </RootErrorBoundary>,
  );
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(logged).toHaveBeenCalledWith('A screen failed to draw', expect.any(Error));
  // Cleared before the press, because the restart draws Screen again at once and a second throw
  // would bring the fallback back.
  broken = false;
  fireEvent.press(screen.getByText('Start again'));
  expect(screen.getByText('Device list')).toBeTruthy();
  logged.mockRestore();
  reported.mockRestore();
});
