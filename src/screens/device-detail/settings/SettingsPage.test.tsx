import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { screenW } from '../../../constants/constants';
import { initI18n } from '../../../locales/i18n';
import { DARK_THEME } from '../../../theme/palette';
import type { SelectedDeviceRecord } from '../deviceRecord';
import { SettingsPage } from './SettingsPage';

jest.mock('../../../services/deviceSettings', () => ({ changeCoolingSettings: jest.fn() }));

// The page's cards read the device screen's route.
const Stack = createNativeStackNavigator();

beforeAll(() => initI18n());

describe('SettingsPage', () => {
  it.each([
    [10, DARK_THEME.blue, screenW / 2.2],
    [11, DARK_THEME.lightBlue, screenW / 2.36],
  ])('draws %i ℃ in its colour and place', (value, color, left) => {
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="DeviceDetail">
            {() => (
              <SettingsPage
                selectedDevice={{ deviceId: 'd-1', isOnline: true } as SelectedDeviceRecord}
                valueSlider={180}
                value={value}
                onComplete={jest.fn()}
              />
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    const figures = screen.getByTestId('settings-cold-temp');
    expect(figures).toHaveTextContent(`${value}℃`);
    expect(StyleSheet.flatten(figures.props.style)).toMatchObject({ color, left });
  });
});
