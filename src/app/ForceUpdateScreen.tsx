import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Linking, Platform, Text, View } from 'react-native';

import { Icons, SvgXml } from '../assets/icons';
import { PrimaryButton } from '../components/PrimaryButton';
import { ScreenContainer } from '../components/ScreenContainer';
import { EnumFontFamily } from '../constants/enums';
import { alertLayer } from '../platform/alert';
import { systemBars } from '../platform/systemBars';
import { styleSheetFactory, useTheme } from '../theme/styleSheetFactory';
import { log } from '../utils/logger';

const CANNOT_OPEN_STORE = 'Please go to App store/ play store to update app';

/** The app's page in the phone's store: a deployment setting of the build. */
export function storeUrl(os: string = Platform.OS): string {
  return (
    (os === 'ios'
      ? process.env.EXPO_PUBLIC_APP_STORE_URL
      : process.env.EXPO_PUBLIC_PLAY_STORE_URL) ?? ''
  );
}

async function openStore(): Promise<void> {
  const url = storeUrl();
  try {
    // A build without a store address cannot send the user anywhere: say where to go instead.
    if (url && (await Linking.canOpenURL(url))) {
      await Linking.openURL(url);
      return;
    }
  } catch (error) {
    log('opening the store failed', error);
  }
  // No title: the sentence is the message, under the system's own "OK".
  alertLayer.alert('', CANNOT_OPEN_STORE, [{ text: 'OK' }]);
}

/** Shown instead of everything else while this app version may no longer be used. */
export function ForceUpdateScreen() {
  const [styles, palette] = useTheme(sheet);
  const { t } = useTranslation();

  useEffect(() => {
    // It may be the first screen after a cold start, with the splash still up.
    void systemBars.hideSplash().catch(() => {});
  }, []);

  return (
    <ScreenContainer
      testID="force-update-screen"
      style={styles.screen}
      backgroundColor={palette.black}
      barStyle="light-content"
    >
      <View style={styles.column}>
        <SvgXml testID="force-update-picture" xml={Icons.force_update} style={styles.picture} />
        <Text style={styles.title}>{t('Update required')}</Text>
        <Text style={styles.text}>
          {t('Your Z&T app version is not compatible with the latest firmware. Please update!')}
        </Text>
        <PrimaryButton
          testID="force-update-button"
          title={t('Update Now')}
          containerStyle={styles.button}
          onPress={() => void openStore()}
        />
      </View>
    </ScreenContainer>
  );
}

const sheet = styleSheetFactory((palette) => ({
  screen: { flex: 1, backgroundColor: palette.lightBG },
  column: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: 24,
    backgroundColor: palette.lightBG,
  },
  picture: { marginTop: 100, marginBottom: 10 },
  title: {
    marginTop: 24,
    marginBottom: 8,
    fontSize: 22,
    fontFamily: EnumFontFamily.Bold,
    color: palette.black,
    textAlign: 'center',
  },
  text: {
    fontSize: 14,
    lineHeight: 24,
    fontFamily: EnumFontFamily.Regular,
    color: palette.black,
    textAlign: 'center',
  },
  button: { marginTop: 48 },
}));
