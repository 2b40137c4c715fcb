// The root module: configures the cloud SDK, the Facebook SDK and the i18n engine when it loads,
// then draws the navigation root under the i18n provider.
import { useEffect } from 'react';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from '../components/GestureRoot';
import { KeyboardProvider } from '../components/KeyboardAware';
import { NetworkUnavailableBanner } from '../components/NetworkUnavailableBanner';
import { configureAmplify } from '../config/amplify';
import { EnumStorage } from '../constants/enums';
import { applyAppLanguage } from '../locales/appLanguage';
import { i18n, initI18n } from '../locales/i18n';
import { AlertHost } from '../platform/alert';
import { systemBars } from '../platform/systemBars';
import { requestConsentGDPR } from '../services/facebook';
import { useAppFonts } from '../theme/fonts';
import { getData } from '../utils/storage';
import { RootErrorBoundary } from './RootErrorBoundary';
import { RootNavigator } from './RootNavigator';
import { attachIoTPolicyOnLoad, signedInTreeLoaded } from './signedInTree';

systemBars.keepSplash();
configureAmplify();
requestConsentGDPR();
initI18n();

/** Attaches the IoT policy at mount when a sign-in is stored; the result is not awaited. */
export async function attachPolicyForStoredSession(): Promise<void> {
  if (await getData(EnumStorage.isAuthorized)) attachIoTPolicyOnLoad();
}

export default function App() {
  const fontsReady = useAppFonts();

  useEffect(() => {
    void attachPolicyForStoredSession();
    void applyAppLanguage();
    // The broker client comes with the signed-in tree; without it there is nothing to end.
    return () => {
      void signedInTreeLoaded()?.then((tree) => tree.endLiveData());
    };
  }, []);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        {/* The keyboard-aware scroll views of the forms read the keyboard through it on phones. */}
        <KeyboardProvider>
          <I18nextProvider i18n={i18n}>
            <View style={styles.fill}>
              <RootErrorBoundary>
                {fontsReady ? <RootNavigator i18n={i18n} /> : null}
              </RootErrorBoundary>
              <NetworkUnavailableBanner />
            </View>
            <AlertHost />
          </I18nextProvider>
        </KeyboardProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
