/*
 * Fills the shared attention modal with the translated texts of a required firmware update, while
 * visibility, loading and both handlers stay with the caller.
 */
import { useTranslation } from 'react-i18next';

import { AttentionModal } from '../../components/AttentionModal';

export interface ForceFirmwareUpdateModalProps {
  isShowModal?: boolean;
  closeModal?: () => void;
  onPress?: () => void;
  isLoading?: boolean;
}

/**
 * Created once at module level, so an omitted handler keeps the same identity on every render.
 */
const noop = () => {};

export function ForceFirmwareUpdateModal({
  isShowModal = false,
  closeModal = noop,
  onPress = noop,
  isLoading = false,
}: ForceFirmwareUpdateModalProps) {
  const { t } = useTranslation();
  return (
    <AttentionModal
      testID="force-firmware-update"
      isShowModal={isShowModal}
      closeModal={closeModal}
      onPress={onPress}
      isLoading={isLoading}
      title={t('Update Firmware attention')}
      text={t('To continue using the device, you must update firmware version')}
      buttonTitle={t('Update')}
    />
  );
}
