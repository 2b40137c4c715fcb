import { View } from 'react-native';

import { BaseModal } from '../../components/BaseModal';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { changeNavigationBarAndroid } from '../../utils/ui';
import { useWifiConfig, type WifiConfigOptions } from './useWifiConfig';
import { WifiConfigProgress } from './WifiConfigProgress';
import { WifiPasswordForm } from './WifiPasswordForm';

export interface WifiConfigModalProps extends WifiConfigOptions {
  isDisplayedModal: boolean;
  onPressClose: () => void;
}

/** Asks the password, hands it to the device and follows the configuration until the cloud announces the device. */
export function WifiConfigModal({
  isDisplayedModal,
  onPressClose,
  ...options
}: WifiConfigModalProps) {
  const [styles, palette] = useTheme(sheet);
  const { rows, inputMode, onPressConnect } = useWifiConfig(options);

  return (
    <BaseModal
      isDisplayedModal={isDisplayedModal}
      style={styles.modal}
      backdropColor={palette.wifiModal}
      backdropOpacity={1}
      avoidKeyboard={false}
      onModalShow={() => changeNavigationBarAndroid('translucent')}
      onModalHide={() => changeNavigationBarAndroid(palette.deviceBackground)}
    >
      <View style={styles.content} testID="wifi-config-modal">
        {inputMode ? (
          <WifiPasswordForm
            ssid={options.ssid}
            onPressClose={onPressClose}
            onPressConnect={onPressConnect}
          />
        ) : (
          <WifiConfigProgress wifiProgress={rows} />
        )}
      </View>
    </BaseModal>
  );
}

const sheet = styleSheetFactory(() => ({
  modal: { margin: 0 },
  content: { flex: 1, justifyContent: 'center' },
}));
