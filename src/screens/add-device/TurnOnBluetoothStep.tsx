/*
 * Shows a prompt to turn on Bluetooth, with the ring icon as a button to the phone's settings. The
 * component takes no props and reports nothing to its parent. Opening the settings differs by
 * platform, and a failure on either path ends in the log with the user still on this step.
 */
import { useTranslation } from 'react-i18next';
import { Linking, Platform, Pressable, Text, View } from 'react-native';

import { SvgXml } from '../../assets/icons';
import { ScreenHeader } from '../../components/ScreenHeader';
import { commonStyles } from '../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { log } from '../../utils/logger';
import { openAndroidBLESettings } from './provisioning';
import { bluetoothRing } from './stepArt';

/**
 * Needs nothing from the component, so it sits outside and keeps one identity as the press
 * handler.
 */
function openBluetoothSettings(): void {
  if (Platform.OS === 'ios') {
    // `openURL` returns a promise, so a refusal arrives later and has to be caught on the promise;
    // a surrounding try block would miss it.
    Linking.openURL('App-Prefs:Bluetooth').catch((error: unknown) =>
      log('Failed to open Bluetooth settings', error),
    );
    return;
  }
  // Catches what the call throws directly, so an error can't escape from the press handler.
  try {
    openAndroidBLESettings();
  } catch (error) {
    log('Failed to open Bluetooth settings', error);
  }
}

/** Asks for Bluetooth; the flow moves on by itself once it is on. */
export function TurnOnBluetoothStep() {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  return (
    <View style={styles.page} testID="turn-on-bluetooth-step">
      <ScreenHeader hasTitle title={t('Connect device')} titleStyle={styles.caption} />
      <View style={styles.body}>
        <Pressable
          onPress={openBluetoothSettings}
          accessibilityRole="button"
          testID="bluetooth-settings"
          hitSlop={12}
        >
          <SvgXml xml={bluetoothRing} width={45} height={44} />
        </Pressable>
        <Text style={styles.title}>{t('Turn on the Bluetooth')}</Text>
        <Text style={styles.subtitle}>{t('on your mobile phone')}</Text>
      </View>
    </View>
  );
}

const sheet = styleSheetFactory((palette) => ({
  page: { flex: 1, backgroundColor: palette.white },
  caption: { ...commonStyles.fontWeight600, fontSize: 18, color: palette.black },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  title: {
    ...commonStyles.fontWeight700,
    fontSize: 24,
    color: palette.black,
    marginTop: 24,
    textAlign: 'center',
  },
  subtitle: { ...commonStyles.fontWeight400, fontSize: 16, color: palette.grey, marginTop: 6 },
}));
