/*
 * Lets the user rename a device in a dialog that saves through the device list service. The typed
 * name is local state: a save sends it, a success hands it to onPressClose, and a refusal or an
 * exception shows a toast and leaves the dialog open for another try. While a request runs,
 * isLoading blocks dismissal and the save button. The parent owns visibility, so the dialog only
 * asks to be closed and follows isDisplayed. Separate effects adapt the navigation bar to that
 * flag.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, Text, TouchableOpacity } from 'react-native';

import { Icons, SvgXml } from '../../../assets/icons';
import { wexaDevice } from '../../../assets/media';
import { BaseModal } from '../../../components/BaseModal';
import { KeyboardAwareScrollView } from '../../../components/KeyboardAware';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { TextField } from '../../../components/TextField';
import { screenW } from '../../../constants/constants';
import { ERROR_MESSAGE } from '../../../constants/messages';
import { editDeviceName } from '../../../services/deviceList';
import { commonStyles } from '../../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../../theme/styleSheetFactory';
import { logger } from '../../../utils/logger';
import { changeNavigationBarAndroid, holdNavigationBarMode, showToast } from '../../../utils/ui';
import type { SelectedDeviceRecord } from '../deviceRecord';

export interface RenameDeviceModalProps {
  isDisplayed: boolean;
  selectedDevice: Pick<SelectedDeviceRecord, 'deviceId' | 'deviceName'>;
  /** With the new name after a save; without one when the user dismisses the dialog. */
  onPressClose: (name?: string) => void;
}

export function RenameDeviceModal({
  isDisplayed,
  selectedDevice,
  onPressClose,
}: RenameDeviceModalProps) {
  const { t } = useTranslation();
  const [styles, palette] = useTheme(sheet);
  // Taken once: the field keeps what was typed (or saved) between showings.
  const [deviceName, setDeviceName] = useState(() => selectedDevice.deviceName ?? '');
  const [isLoading, setLoading] = useState(false);
  // Tells a save that is still waiting whether the component is gone. It is a ref because the
  // waiting closure would see an outdated state value.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Holds the last visibility acted on, so the bar colour changes only when isDisplayed flips. The
  // first render changes nothing, and a new palette.white alone ends at the early return.
  const shown = useRef(isDisplayed);
  useEffect(() => {
    if (shown.current === isDisplayed) return;
    shown.current = isDisplayed;
    changeNavigationBarAndroid(isDisplayed ? 'transparent' : palette.white);
  }, [isDisplayed, palette.white]);
  // Whatever holdNavigationBarMode returns becomes the effect's cleanup, which runs when the
  // dialog is hidden or unmounted.
  useEffect(() => (isDisplayed ? holdNavigationBarMode('sticky') : undefined), [isDisplayed]);

  const dismiss = () => {
    // The missing argument tells the parent that this is a dismissal. The check is needed here
    // because the backdrop press is not disabled during a save, unlike the close button.
    if (!isLoading) onPressClose();
  };

  const save = async () => {
    setLoading(true);
    try {
      // The name goes out as typed: trim is used only to disable Save for a blank name, so '
      // Office ' keeps its blanks.
      const result = await editDeviceName({ deviceId: selectedDevice.deviceId, name: deviceName });
      // This is the name from the render in which Save was pressed, so the parent gets exactly
      // what was sent, even if the field was edited meanwhile. An empty message falls back to the
      // general text just as a missing one does.
      if (result.isSuccess) onPressClose(deviceName);
      else showToast(result.message || t(ERROR_MESSAGE.ERROR_EDIT_DEVICE));
    } catch (error) {
      logger.log('failed to edit name', error);
      // The exception's own text goes to the log; the user gets the general, translated message.
      showToast(t(ERROR_MESSAGE.ERROR_EDIT_DEVICE));
    } finally {
      // Runs after success and failure alike, so a failed save can be repeated. On success the
      // parent may already have unmounted the dialog, and then no state is set.
      if (mounted.current) setLoading(false);
    }
  };

  // The area stretches over the modal, so a press beside the dialog lands on it and not on the
  // backdrop; both therefore need dismiss.
  return (
    <BaseModal
      isDisplayedModal={isDisplayed}
      style={styles.modal}
      backdropColor="rgba(33, 43, 46, 0.5)"
      backdropOpacity={1}
      statusBarTranslucent
      useBlur
      onBackdropPress={dismiss}
    >
      <Pressable style={styles.area} onPress={dismiss} disabled={isLoading}>
        <KeyboardAwareScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          {/* Touches on the dialog stay here instead of closing it. */}
          <Pressable style={styles.dialog} testID="rename-device-modal">
            <TouchableOpacity
              accessibilityRole="button"
              style={styles.close}
              disabled={isLoading}
              onPress={dismiss}
              testID="rename-device-close"
            >
              <SvgXml xml={Icons.close_grey} />
            </TouchableOpacity>
            <Image source={wexaDevice} style={styles.picture} resizeMode="contain" />
            <Text style={styles.title}>{t('Rename')}</Text>
            <Text style={styles.title}>{t('your device')}</Text>
            <TextField
              type="Dark"
              title={t('Place your device')}
              isDisplayTitle
              placeholder={t('Kitchen, Hometown, Lounge...')}
              placeholderColor="#B6E3FA"
              returnKeyType="done"
              value={deviceName}
              onChangeText={setDeviceName}
              containerStyle={styles.field}
              testID="rename-device-input"
            />
            <Text style={[styles.note, styles.firstNote]}>
              {t('The name of the device will helps you to know, which one')}
            </Text>
            <Text style={styles.note}>{t('is which, if you have more devices!')}</Text>
            <PrimaryButton
              title={t('Save')}
              width={screenW - 44}
              loading={isLoading}
              disable={!deviceName.trim() || isLoading}
              onPress={() => void save()}
              containerStyle={styles.save}
              testID="rename-device-save"
            />
          </Pressable>
        </KeyboardAwareScrollView>
      </Pressable>
    </BaseModal>
  );
}

/**
 * screenW - 44 is the screen less the dialog's padding of 22 on each side: 346 points on a
 * 390-point screen. The save button gets the same width as a prop, so a new padding means changing
 * both.
 */
const sheet = styleSheetFactory((palette) => ({
  modal: { margin: 0 },
  area: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center' },
  dialog: { alignItems: 'center', paddingHorizontal: 22, paddingVertical: 24 },
  close: { alignSelf: 'flex-end', padding: 8 },
  picture: { width: 142, height: 173, marginBottom: 16 },
  title: {
    ...commonStyles.fontWeight700,
    fontSize: 28,
    color: palette.white,
    textAlign: 'center',
  },
  field: { width: screenW - 44, marginTop: 24 },
  note: {
    ...commonStyles.fontWeight400,
    width: screenW - 20,
    fontSize: 12,
    color: palette.white,
    textAlign: 'center',
  },
  firstNote: { marginTop: 16 },
  save: { marginTop: 32 },
}));
