import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { DeviceRouteName, ProfileRouteName, ShopRouteName } from '../../constants/routes';
import type { HomeTabParamList } from '../../constants/routes';
import type { I18n } from '../../locales/i18n';
import { PlaceholderScreen } from '../placeholders/PlaceholderScreen';
import { DeviceStackNavigator } from './DeviceStackNavigator';

const Tab = createBottomTabNavigator<HomeTabParamList>();

export interface HomeTabNavigatorProps {
  i18n?: I18n;
}

// Without an icon the default bar draws a glyph the font lacks.
function TabDot({ color }: { color: string }) {
  return <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: color }} />;
}

export function HomeTabNavigator(_props: HomeTabNavigatorProps) {
  const { t } = useTranslation();
  return (
    <Tab.Navigator
      initialRouteName={DeviceRouteName.DeviceList}
      backBehavior="none"
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarLabel: t(route.name) || route.name,
        tabBarIcon: TabDot,
      })}
    >
      <Tab.Screen name={DeviceRouteName.DeviceList} component={DeviceStackNavigator} />
      <Tab.Screen name={DeviceRouteName.Notifications} component={PlaceholderScreen} />
      <Tab.Screen name={ShopRouteName.Shop} component={PlaceholderScreen} />
      <Tab.Screen name={ProfileRouteName.Profile} component={PlaceholderScreen} />
    </Tab.Navigator>
  );
}
