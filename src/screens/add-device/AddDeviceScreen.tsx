/*
 * Draws the add-device wizard: one step at a time, a header above it and a banner for a
 * switched-off adapter. The screen keeps no state of the run itself. `useProvisioning` supplies
 * the current step and the state, the step views call back into that same flow object, and the
 * step it then reports selects the next view. Some steps receive the whole flow, others just the
 * values and callbacks they use.
 */
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { ScreenHeader } from '../../components/ScreenHeader';
import { TopBanner } from '../../components/TopBanner';
import { screenW } from '../../constants/constants';
import { InstallDeviceStep } from '../../constants/enums';
import { clipToScreen } from '../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { AddDeviceSuccessStep } from './AddDeviceSuccessStep';
import { DeviceConnectedStep } from './DeviceConnectedStep';
import { DeviceNotFoundStep } from './DeviceNotFoundStep';
import { NameDeviceStep } from './NameDeviceStep';
import { SearchDeviceStep } from './SearchDeviceStep';
import { TurnOnBluetoothStep } from './TurnOnBluetoothStep';
import { useProvisioning } from './useProvisioning';
import { WifiListStep } from './WifiListStep';

/** The provisioning wizard: Bluetooth, search, Wi-Fi, then naming. */
export function AddDeviceScreen() {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  const flow = useProvisioning();
  const { step, state } = flow;

  const stepView = (() => {
    switch (step) {
      case InstallDeviceStep.Bluetooth:
        return <TurnOnBluetoothStep />;
      // Device and Pairing return the same component under the same key, so React keeps the
      // mounted view, with its local state, when the flow moves from one to the other.
      case InstallDeviceStep.Device:
      case InstallDeviceStep.Pairing:
        return <SearchDeviceStep key="search" flow={flow} />;
      // Trying again from here goes straight into a new search, while the interrupted page below
      // starts over from the beginning.
      case InstallDeviceStep.DeviceNotFound:
        return (
          <DeviceNotFoundStep
            key="not-found"
            title={t('Device not found')}
            handleTryAgain={flow.tryAgainSearching}
          />
        );
      // The same component as for a device not found, at the same place in the tree. The different
      // keys make React mount a fresh one instead of carrying local state across.
      case InstallDeviceStep.BluetoothInterrupted:
        return (
          <DeviceNotFoundStep
            key="interrupted"
            title={t('Bluetooth Interrupted')}
            btnTitle={t('Start over')}
            handleTryAgain={flow.tryAgainFromStart}
          />
        );
      case InstallDeviceStep.Wifi:
        return <WifiListStep flow={flow} />;
      case InstallDeviceStep.Connected:
        return <DeviceConnectedStep onChangeSteps={flow.advanceStep} />;
      case InstallDeviceStep.NameDevice:
        return (
          <NameDeviceStep
            deviceId={state.deviceIdAdd}
            deviceList={flow.deviceList}
            onUpdateNameDevice={flow.onUpdateNameDevice}
            isLoading={state.isLoading}
          />
        );
      // The step calls `finishAddDevice` with `true` when its own timer ends.
      case InstallDeviceStep.Success:
        return (
          <AddDeviceSuccessStep
            contentTitle={t('You did it!')}
            subtitle={t('Enjoy your Next-Gen')}
            underSubtitle={t('Water Purifier')}
            useWave
            onSuccessAddDevice={flow.finishAddDevice}
          />
        );
      // A step without a view of its own draws an empty area. The header is still there, so the
      // user can close the flow.
      default:
        return <View />;
    }
  })();

  const connected = step === InstallDeviceStep.Connected || step === InstallDeviceStep.NameDevice;
  // The Bluetooth step is drawn without the header and so without its close icon. The banner is
  // mounted in every step and follows its flag in the flow's state.
  return (
    <View style={styles.page} testID="add-device-screen">
      {step === InstallDeviceStep.Bluetooth ? null : (
        <ScreenHeader
          hasTitle
          title={t('ADD DEVICE')}
          subTitle={connected ? t('Connected') : t('Installing')}
          subtitleStyle={styles.headerSubtitle}
          hasRightCloseIcon
          onPressClose={flow.closeFlow}
          style={styles.header}
          testID="add-device-header"
        />
      )}
      <View style={styles.step}>{stepView}</View>
      <TopBanner
        isDisplayed={state.isBluetoothOffBannerShown}
        type="ERROR"
        title={t('Bluetooth is disabled. Please enable it.')}
        iconWidth={36}
        iconHeight={36}
        onPressClose={flow.hideBluetoothOffBanner}
      />
    </View>
  );
}

/**
 * On a screen 400 wide the header's right padding is 400 × 0.02 + 16 = 24: 8 for the part beyond
 * the edge and 16 of visible margin.
 */
const sheet = styleSheetFactory((palette) => ({
  // The header is wider than the screen.
  page: { flex: 1, backgroundColor: palette.deviceBackground, ...clipToScreen },
  step: { flex: 1 },
  // The header is 2 % wider than the screen; the inset keeps the close icon inside its right edge.
  header: { paddingRight: screenW * 0.02 + 16 },
  // On this light page the header's white subtitle would not show.
  headerSubtitle: { color: palette.black },
}));
