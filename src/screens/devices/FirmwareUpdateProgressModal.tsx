/*
 * Shows firmware update progress in a blurred full-screen modal, with the network banner on top,
 * and recolours the Android navigation bar to match whether the modal is up.
 */
import { useEffect } from 'react';
import { TouchableWithoutFeedback, View } from 'react-native';

import { BaseModal } from '../../components/BaseModal';
import { NetworkUnavailableBanner } from '../../components/NetworkUnavailableBanner';
import { DARK_THEME } from '../../theme/palette';
import { changeNavigationBarAndroid } from '../../utils/ui';
import { FirmwareUpdatingContent } from './FirmwareUpdatingContent';

export interface FirmwareUpdateProgressModalProps {
  isDisplayed: boolean;
  /**
   * Falls back to 0 when the caller has no figure yet.
   */
  progress?: number;
  onPressClose?: () => void;
}

export function FirmwareUpdateProgressModal({
  isDisplayed,
  progress = 0,
  onPressClose,
}: FirmwareUpdateProgressModalProps) {
  // Each draw: the navigation bar follows the dark backdrop while the modal is up.
  useEffect(() => {
    changeNavigationBarAndroid(isDisplayed ? 'translucent' : DARK_THEME.deviceBackground);
  });

  // The content view fills the modal and covers the backdrop, so it takes the close callback as
  // well. The dimming comes from the 0.7 alpha in the colour; backdropOpacity stays 1 so as not to
  // weaken it further.
  return (
    <BaseModal
      isDisplayedModal={isDisplayed}
      isVisible={isDisplayed}
      useBlur
      style={{ margin: 0 }}
      backdropColor="rgba(33, 43, 46, 0.7)"
      backdropOpacity={1}
      statusBarTranslucent
      onBackdropPress={onPressClose}
    >
      <NetworkUnavailableBanner />
      <TouchableWithoutFeedback onPress={onPressClose}>
        <View style={{ flex: 1 }}>
          <FirmwareUpdatingContent progress={progress} />
        </View>
      </TouchableWithoutFeedback>
    </BaseModal>
  );
}
