/*
 * Fills the shared attention modal with the translated reinstall text and an add-device button,
 * leaving visibility and both actions to the caller.
 */
import { useTranslation } from 'react-i18next';

import { Icons } from '../../assets/icons';
import { AttentionModal } from '../../components/AttentionModal';

export interface ReinstallWarningModalProps {
  isShowModal?: boolean;
  closeModal?: () => void;
  onPress?: () => void;
}

/**
 * Stands in for an omitted callback, so closing or pressing then simply has no effect.
 */
const noop = () => {};

export function ReinstallWarningModal({
  isShowModal = false,
  closeModal = noop,
  onPress = noop,
}: ReinstallWarningModalProps) {
  const { t } = useTranslation();
  return (
    <AttentionModal
      testID="reinstall-warning"
      isShowModal={isShowModal}
      closeModal={closeModal}
      onPress={onPress}
      title={t('Reinstall attention')}
      text={t('To continue using the app, you must repeat the device installation process.')}
      buttonTitle={t('Add device')}
      buttonIcon={Icons.add}
    />
  );
}
