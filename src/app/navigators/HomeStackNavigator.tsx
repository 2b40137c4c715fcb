/*
 * Draws the signed-in tree and ties the session services to its life. The tab host is the first
 * route of the outer stack, and the others cover the tabs and their bar when opened. Parameters
 * meant for a screen inside a tab therefore pass through the tab host's route.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import {
  DEVICE_TAB,
  DeviceRouteName,
  ProfileRouteName,
  type HomeStackParamList,
} from '../../constants/routes';
import type { I18n } from '../../locales/i18n';
import { AddDevicePreparingScreen } from '../../screens/add-device/AddDevicePreparingScreen';
import { AddDeviceScreen } from '../../screens/add-device/AddDeviceScreen';
import { EditActiveHoursScreen } from '../../screens/device-detail/active-hours/EditActiveHoursScreen';
import { EditVolumeSlidersScreen } from '../../screens/device-detail/volume-sliders/EditVolumeSlidersScreen';
import { HelpCenterScreen } from '../../screens/help-center/HelpCenterScreen';
import { ChangePasswordScreen } from '../../screens/profile/ChangePasswordScreen';
import { startSessionServices } from '../../services/sessionServices';
import { HomeTabNavigator } from './HomeTabNavigator';
import { returnToExisting } from './returnToExisting';

const Stack = createNativeStackNavigator<HomeStackParamList>();
/**
 * No route is listed for merging, so a return to an open route merges parameters just when the
 * move itself asks for it.
 */
const router = returnToExisting();

export interface HomeStackNavigatorProps {
  i18n?: I18n;
}

/**
 * startSessionServices is the effect itself, so the stop function it returns is the cleanup; it
 * must go on returning one, or the services would outlive the tree.
 */
export function HomeStackNavigator(props: HomeStackNavigatorProps) {
  // The signed-in tree runs the session's services for as long as it is shown.
  useEffect(startSessionServices, []);
  // The tab host is drawn by a callback because it needs i18n; an inline component would be a new
  // type on each render and lose the tabs' state.
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false, gestureEnabled: false }}
      UNSTABLE_router={router}
    >
      <Stack.Screen name={DEVICE_TAB}>{() => <HomeTabNavigator i18n={props.i18n} />}</Stack.Screen>
      <Stack.Screen
        name={DeviceRouteName.AddDevicePreparing}
        component={AddDevicePreparingScreen}
      />
      <Stack.Screen name={DeviceRouteName.AddDevice} component={AddDeviceScreen} />
      <Stack.Screen name={ProfileRouteName.ChangePassword} component={ChangePasswordScreen} />
      <Stack.Screen name={DeviceRouteName.EditActiveHours} component={EditActiveHoursScreen} />
      <Stack.Screen name={DeviceRouteName.EditVolumeSliders} component={EditVolumeSlidersScreen} />
      <Stack.Screen name={DeviceRouteName.HelpCenter} component={HelpCenterScreen} />
    </Stack.Navigator>
  );
}
