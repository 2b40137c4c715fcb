// The personal-data card's controller: the names as typed, and their save, which the tab bar's
// "Update Personal Data" runs.
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { EmitterKey } from '../../constants/enums';
import { ERROR_MESSAGE } from '../../constants/messages';
import { updateUserProfile } from '../../services/profileService';
import { appEventBus, type NeedUpdateProfileEvent } from '../../utils/appEventBus';
import { useLatest } from '../../utils/hooks';
import { logger } from '../../utils/logger';
import { showToast } from '../../utils/ui';
import type { ProfileUser } from './useProfile';

const emitNeedUpdate = (event: NeedUpdateProfileEvent) =>
  appEventBus.emit(EmitterKey.needUpdateProfile, event);

export function usePersonalData(user: ProfileUser, onChangeUser: (record: ProfileUser) => void) {
  const { t } = useTranslation();
  const [record, setRecord] = useState(user);
  const latest = useLatest({ record, onChangeUser, t });

  // One action for the card's whole life: the tab bar keeps it once, however many edits end,
  // and it saves the names as they are when the button is pressed.
  const saveNames = useCallback(async () => {
    const { record: names, onChangeUser: changed, t: translate } = latest();
    emitNeedUpdate({ isLoading: true });
    try {
      const result = await updateUserProfile({
        firstName: names.firstName,
        lastName: names.lastName,
      });
      if (result.isSuccess) changed(names);
      else showToast(translate(ERROR_MESSAGE.ERROR_UPDATE_USER));
    } catch (error) {
      logger.log('failed to update profile', error);
      showToast(translate(ERROR_MESSAGE.ERROR_UPDATE_USER));
    }
    emitNeedUpdate({ isLoading: false, isNeedUpdateProfile: false });
  }, [latest]);

  const onEndEditing = () => emitNeedUpdate({ isNeedUpdateProfile: true, callback: saveNames });

  return {
    record,
    onChangeFirstName: (firstName: string) => setRecord((now) => ({ ...now, firstName })),
    onChangeLastName: (lastName: string) => setRecord((now) => ({ ...now, lastName })),
    // A browser's field never reports the end of editing, so the loss of focus stands for it.
    onFocusName: (focused: boolean) => {
      if (!focused) onEndEditing();
    },
  };
}
