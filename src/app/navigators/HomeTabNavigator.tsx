/*
 * Draws the signed-in tabs under the app's own tab bar. The device tab holds a whole stack, so its
 * screens open with the tabs still around them, while the other tabs hold one screen each. The
 * i18n prop is handed on to the tab bar.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { DeviceRouteName, ProfileRouteName, ShopRouteName } from '../../constants/routes';
import type { HomeTabParamList } from '../../constants/routes';
import type { I18n } from '../../locales/i18n';
import { NotificationsScreen } from '../../screens/notifications/NotificationsScreen';
import { ProfileScreen } from '../../screens/profile/ProfileScreen';
import { ShopScreen } from '../../screens/shop/ShopScreen';
import { MainTabBar } from '../MainTabBar';
import { DeviceStackNavigator } from './DeviceStackNavigator';

const Tab = createBottomTabNavigator<HomeTabParamList>();

export interface HomeTabNavigatorProps {
  i18n?: I18n;
}

export function HomeTabNavigator({ i18n }: HomeTabNavigatorProps) {
  // With backBehavior "none", going back does not step through the tabs visited before. Keep the
  // device tab first: the navigator tests look for its stack at index 0.
  return (
    <Tab.Navigator
      initialRouteName={DeviceRouteName.DeviceList}
      backBehavior="none"
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <MainTabBar {...props} i18n={i18n} />}
    >
      <Tab.Screen name={DeviceRouteName.DeviceList} component={DeviceStackNavigator} />
      <Tab.Screen name={DeviceRouteName.Notifications} component={NotificationsScreen} />
      <Tab.Screen name={ShopRouteName.Shop} component={ShopScreen} />
      <Tab.Screen name={ProfileRouteName.Profile} component={ProfileScreen} />
    </Tab.Navigator>
  );
}
