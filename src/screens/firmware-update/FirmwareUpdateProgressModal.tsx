import { useEffect, useState } from 'react';
import { TouchableWithoutFeedback, View } from 'react-native';

import { BaseModal } from '../../components/BaseModal';
import { NetworkUnavailableBanner } from '../../components/NetworkUnavailableBanner';
import { DARK_THEME } from '../../theme/palette';
import { changeNavigationBarAndroid, holdNavigationBarMode } from '../../utils/ui';
import { FirmwareUpdatingContent } from './FirmwareUpdatingContent';

export interface FirmwareUpdateProgressModalProps {
  isDisplayed: boolean;
  progress?: number;
  onPressClose?: () => void;
}

export function FirmwareUpdateProgressModal({
  isDisplayed,
  progress = 0,
  onPressClose,
}: FirmwareUpdateProgressModalProps) {
  // The modal fades out after it is hidden: keep the bar where it stood while shown, so a
  // completed update closes it without the bar reaching the end.
  const [drawn, setDrawn] = useState(progress);
  if (isDisplayed && drawn !== progress) setDrawn(progress);

  // Each draw: the navigation bar follows the dark backdrop while the modal is up.
  useEffect(() => {
    changeNavigationBarAndroid(isDisplayed ? 'translucent' : DARK_THEME.deviceBackground);
  });
  // The bar hides behind the full-screen modal while it is up.
  useEffect(() => (isDisplayed ? holdNavigationBarMode('sticky') : undefined), [isDisplayed]);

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
          <FirmwareUpdatingContent progress={drawn} />
        </View>
      </TouchableWithoutFeedback>
    </BaseModal>
  );
}
