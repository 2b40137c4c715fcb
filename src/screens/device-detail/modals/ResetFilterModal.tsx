/*
 * Asks the person to confirm before a device's filter counter is reset, and shows that the request
 * is running. "Yes" starts `reset` from `useResetFilter`, whose `isRequesting` flag comes back to
 * drive the button; "No" and the cross go straight to the parent's callbacks. Visibility belongs
 * to the parent: nothing here hides the dialog, so it goes away when the parent answers a callback
 * by changing `isDisplayedModal`.
 */
import { useTranslation } from 'react-i18next';
import { Text, TouchableOpacity, View } from 'react-native';

import { Icons, SvgXml } from '../../../assets/icons';
import { BaseModal } from '../../../components/BaseModal';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { ShadowCard } from '../../../components/ShadowCard';
import { screenHWithStatusBar, screenW } from '../../../constants/constants';
import { commonStyles } from '../../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../../theme/styleSheetFactory';
import type { SelectedDeviceRecord } from '../deviceRecord';
import { useResetFilter } from './useResetFilter';

export interface ResetFilterModalProps {
  isDisplayedModal: boolean;
  /**
   * A missing name is drawn as an empty line, and a missing `isOnline` counts as offline when the
   * success text is chosen.
   */
  selectedDevice: Pick<SelectedDeviceRecord, 'deviceId' | 'deviceName' | 'isOnline'>;
  /**
   * Called by the cross and also by the hook once an outcome is reported, so it can run without a
   * press.
   */
  onPressClose: () => void;
  onPressCancel: () => void;
  /**
   * Not handed to `BaseModal`: the hook calls it after a successful reset, just before
   * `onPressClose`.
   */
  onBackdropPress: () => void;
}

export function ResetFilterModal({
  isDisplayedModal,
  selectedDevice,
  onPressClose,
  onPressCancel,
  onBackdropPress,
}: ResetFilterModalProps) {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  const { isRequesting, reset } = useResetFilter({
    deviceId: selectedDevice.deviceId,
    isOnline: selectedDevice.isOnline,
    onBackdropPress,
    onPressClose,
  });

  // One flag sets both `loading` and `disable` on "Yes", to keep a second press from starting
  // another request. "No" and the cross stay usable meanwhile, but neither cancels the request.
  // `void` may drop the promise because `reset` catches a failing call itself.
  return (
    <BaseModal
      isDisplayedModal={isDisplayedModal}
      backdropColor="rgba(33, 43, 46, 0.5)"
      backdropOpacity={1}
      coverScreen
      deviceHeight={screenHWithStatusBar}
      useBlur
      style={styles.modal}
    >
      <View style={styles.center}>
        <ShadowCard styleShadow={styles.card} testID="reset-filter-modal">
          <View style={styles.body}>
            <View style={styles.header}>
              <Text style={styles.device}>{(selectedDevice.deviceName ?? '').toUpperCase()}</Text>
              <TouchableOpacity
                accessibilityRole="button"
                hitSlop={8}
                onPress={onPressClose}
                testID="reset-filter-close"
              >
                <SvgXml xml={Icons.close} />
              </TouchableOpacity>
            </View>
            <Text style={styles.title}>{t('Reset Filter Counter')}</Text>
            <Text style={styles.question}>{t('Are you sure to reset the filter counter?')}</Text>
            <View style={styles.buttons}>
              <PrimaryButton
                title={t('Yes')}
                width={120}
                loading={isRequesting}
                disable={isRequesting}
                onPress={() => void reset()}
                containerStyle={styles.button}
                testID="reset-filter-yes"
              />
              <PrimaryButton
                title={t('No')}
                width={120}
                onPress={onPressCancel}
                containerStyle={[styles.button, styles.no]}
                textStyle={styles.noText}
                testID="reset-filter-no"
              />
            </View>
          </View>
        </ShadowCard>
      </View>
    </BaseModal>
  );
}

/**
 * The card follows the screen width but has a fixed height, so longer texts share the same 190.
 * The two buttons need 120 + 16 + 120 = 256; a 320 wide screen gives a card of 300 and, after 16
 * of padding on both sides, 268 for them.
 */
const sheet = styleSheetFactory((palette) => ({
  modal: { margin: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: screenW - 20, height: 190, borderRadius: 12 },
  body: { flex: 1, padding: 16, justifyContent: 'space-between' },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  device: { ...commonStyles.fontWeight500, fontSize: 12, color: palette.lightBlue },
  title: { ...commonStyles.fontWeight700, fontSize: 20, color: palette.black },
  question: { ...commonStyles.fontWeight400, fontSize: 14, color: palette.darkGrey },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  button: { width: 120 },
  no: { backgroundColor: palette.lightGrey },
  noText: { color: palette.black },
}));
