// A screen that throws while drawing leaves the app on the root's page to start again.
import { render, screen } from '@testing-library/react-native';

import { log } from '../utils/logger';
import App from './App';

jest.mock('../services/iotPolicy', () => ({ attachIoTPolicy: jest.fn(async () => {}) }));
jest.mock('../theme/fonts', () => ({ useAppFonts: () => true }));
jest.mock('./RootNavigator', () => ({
  RootNavigator: () => {
    throw new Error('a screen fault');
  },
}));
jest.mock('../locales/appLanguage', () => ({ applyAppLanguage: jest.fn(async () => {}) }));
jest.mock('../utils/logger', () => ({ log: jest.fn(), logger: { log: jest.fn() } }));

it('shows the root fallback, not a closed app, and logs the fault', () => {
  // React reports the caught error on the console as well.
  const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
  const view = render(<App />);
  expect(screen.getByTestId('root-error-fallback')).toBeTruthy();
  expect(screen.getByText('Start again')).toBeTruthy();
  expect(log).toHaveBeenCalledWith('A screen failed to draw', expect.any(Error));
  view.unmount();
  reported.mockRestore();
});
