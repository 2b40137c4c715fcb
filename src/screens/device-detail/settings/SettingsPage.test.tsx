/*
 * Draws the settings page inside a navigation stack and checks the colour and horizontal place of
 * the cold temperature figure.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInStack } from '../../../../jest/screens';
import { screenW } from '../../../constants/constants';
import { initI18n } from '../../../locales/i18n';
import { DARK_THEME } from '../../../theme/palette';
import type { SelectedDeviceRecord } from '../deviceRecord';
import { SettingsPage } from './SettingsPage';

jest.mock('../../../services/deviceSettings', () => ({ changeCoolingSettings: jest.fn() }));

beforeAll(() => initI18n());

describe('SettingsPage', () => {
  // The two values sit on either side of the page's limit: 10 is not above it, 11 is.
  it.each([
    [10, DARK_THEME.blue, screenW / 2.2],
    [11, DARK_THEME.lightBlue, screenW / 2.36],
  ])('draws %i ℃ in its colour and place', (value, color, left) => {
    // Defined inside the case so that the component takes no props and still sees this row's
    // value.
    const Page = () => (
      <SettingsPage
        selectedDevice={{ deviceId: 'd-1', isOnline: true } as SelectedDeviceRecord}
        valueSlider={180}
        value={value}
        onComplete={jest.fn()}
      />
    );
    // The page's cards read the device screen's route.
    renderInStack('DeviceDetail', Page, undefined, []);
    const figures = screen.getByTestId('settings-cold-temp');
    expect(figures).toHaveTextContent(`${value}℃`);
    // The style is an array of sheet and inline parts, so it is flattened before comparing.
    expect(StyleSheet.flatten(figures.props.style)).toMatchObject({ color, left });
  });
});
