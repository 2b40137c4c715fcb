// Shows one of three trees: force update over signed in over signed out. Only the "@authorized"
// and "FORCE_UPDATE_APP" events switch them.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { Suspense, useEffect, useState } from 'react';

import { EmitterKey, EnumStorage } from '../constants/enums';
import type { I18n } from '../locales/i18n';
import { RemoteNotificationListener } from '../services/pushNotification';
import { appEventBus } from '../utils/appEventBus';
import { getData } from '../utils/storage';
import { AuthNavigator } from './navigators/AuthNavigator';
import { ForceUpdateNavigator } from './navigators/ForceUpdateNavigator';
import { attachIoTPolicyOnLoad, LazyHomeStackNavigator, loadSignedInTree } from './signedInTree';

export const navigationRef = createNavigationContainerRef();

export interface RootNavigatorProps {
  i18n?: I18n;
}

export function RootNavigator(props: RootNavigatorProps) {
  const [authorized, setAuthorized] = useState(false);
  const [forceUpdate, setForceUpdate] = useState(false);

  useEffect(() => {
    const subscription = appEventBus.addListener(EmitterKey.authorized, (payload) => {
      setAuthorized(payload);
      // Every true attaches again, also when already signed in: the policy may have lagged.
      if (payload === true) attachIoTPolicyOnLoad();
    });
    return () => subscription.remove();
  }, []);

  // A stored session is about to open the signed-in tree: its chunk starts loading at once.
  useEffect(() => {
    void getData(EnumStorage.isAuthorized).then((stored) => {
      if (stored) void loadSignedInTree();
    });
  }, []);

  useEffect(() => {
    const subscription = appEventBus.addListener(EmitterKey.FORCE_UPDATE_APP, (payload) =>
      setForceUpdate(payload),
    );
    return () => subscription.remove();
  }, []);

  // A screen of the signed-in stack may move to "Device" by name alone: the tab host inside
  // handles it, which closes the routes above it.
  return (
    <NavigationContainer ref={navigationRef} navigationInChildEnabled>
      <RemoteNotificationListener />
      {forceUpdate ? (
        <ForceUpdateNavigator />
      ) : authorized ? (
        <Suspense fallback={null}>
          <LazyHomeStackNavigator {...props} />
        </Suspense>
      ) : (
        <AuthNavigator />
      )}
    </NavigationContainer>
  );
}
