/*
 * Runs the shop screen inside a real tab navigator while the test plays the shop service. The
 * mocked getShops only captures the setter the screen hands it, so the screen stays in its loading
 * state until a test passes updates through answer. Tests therefore render first, answer second,
 * and then look for one of three outcomes: loading animation, web view or blank page.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { WebView } from 'react-native-webview';

import { getShops, type ShopState, type ShopStateSetter } from '../../services/shopService';
import { ShopScreen } from './ShopScreen';

// Jest hoists these mocks above the imports, so the screen's own modules already receive the fake
// getShops when they load.
jest.mock('../../services/shopService', () => ({ getShops: jest.fn() }));
jest.mock('../../utils/logger', () => ({ log: jest.fn(), logger: { log: jest.fn() } }));

const shopsCall = jest.mocked(getShops);
let setter: ShopStateSetter | undefined;

/**
 * The real component's type lacks lastHandle, which the WebView mock adds to expose the reload spy
 * of the latest handle.
 */
type MockedWebView = typeof WebView & { lastHandle: () => Record<'reload', jest.Mock> };

const Tab = createBottomTabNavigator();
const navigation = createNavigationContainerRef<ParamListBase>();
const Devices = () => <Text>device list</Text>;

function renderShop() {
  render(
    <NavigationContainer ref={navigation}>
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Device" component={Devices} />
        <Tab.Screen name="Shop" component={ShopScreen} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
  // Bottom tabs render a screen on its first focus and start on the first tab, so the shop list is
  // not requested before this step.
  act(() => navigation.navigate('Shop'));
}

/** The service's answer: the updates it hands to the screen's setter. */
function answer(...updates: Partial<ShopState>[]) {
  // With no setter captured the updates are dropped silently, so renderShop has to come first.
  act(() => updates.forEach((update) => setter?.(update)));
}

const hu = {
  id: 'hu',
  country: 'Hungary',
  flagIconUrl: '',
  shopUrl: 'https://shop.wexa.example/hu',
};
const ro = {
  id: 'ro',
  country: 'Romania',
  flagIconUrl: '',
  shopUrl: 'https://shop.wexa.example/ro',
};

// The page fades in on a timer.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());
beforeEach(() => {
  setter = undefined;
  shopsCall.mockReset();
  // The promise resolves without calling set, which leaves the screen loading. The reset above
  // also clears the call count that the "once" test relies on.
  shopsCall.mockImplementation(async (set) => {
    setter = set;
  });
});

it("shows the loading animation, then the first shop's page only", () => {
  renderShop();
  expect(screen.getByTestId('loading-animation')).toBeOnTheScreen();
  answer({ shop: [hu, ro] }, { isLoading: false });
  expect(screen.queryByTestId('loading-animation')).toBeNull();
  expect(screen.getByTestId('shop-web-view').props.source).toEqual({ uri: hu.shopUrl });
});

// The failed request never sends a shop list, so the initial empty one stays in place. The last
// two rows put a valid second shop behind a bad first one, to prove that the screen does not fall
// back to it.
it.each<[string, Partial<ShopState>[]]>([
  ['an empty list', [{ shop: [] }, { isLoading: false }]],
  ['a failed request', [{ isLoading: false }]],
  [
    'a first shop in the clear',
    [{ shop: [{ ...hu, shopUrl: 'http://shop.wexa.example/hu' }, ro] }, { isLoading: false }],
  ],
  [
    'a first shop without an address',
    [{ shop: [{ ...hu, shopUrl: null }, ro] }, { isLoading: false }],
  ],
])('leaves the page blank after %s', (_, updates) => {
  renderShop();
  answer(...updates);
  expect(screen.queryByTestId('loading-animation')).toBeNull();
  expect(screen.queryByTestId('shop-web-view')).toBeNull();
  expect(screen.getByTestId('shop-blank')).toBeOnTheScreen();
});

it('asks for the list once: leaving the tab and coming back keeps the page', () => {
  renderShop();
  answer({ shop: [hu] }, { isLoading: false });
  // The navigator keeps the Shop screen mounted when it loses focus, so its effect does not run
  // again on return.
  act(() => navigation.navigate('Device'));
  act(() => navigation.navigate('Shop'));
  expect(shopsCall).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('shop-web-view').props.source).toEqual({ uri: hu.shopUrl });
});

it('reloads the page when its content process has ended', () => {
  renderShop();
  answer({ shop: [hu] }, { isLoading: false });
  fireEvent(screen.getByTestId('shop-web-view'), 'contentProcessDidTerminate', { nativeEvent: {} });
  expect((WebView as MockedWebView).lastHandle().reload).toHaveBeenCalledTimes(1);
});
