// The change-password screen's controller: the three fields with their checks, the change sent to
// the user pool, and the way back once the success banner has been read.
import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';

import type { TextFieldHandle } from '../../components/TextField';
import { ERROR_MESSAGE } from '../../constants/messages';
import { changePassword } from '../../services/authService';
import { useCurrentState } from '../../utils/hooks';
import { logger } from '../../utils/logger';
import { showToast } from '../../utils/ui';
import {
  canSavePassword,
  checkPasswordField,
  type PasswordErrors,
  type PasswordField,
  type PasswordValues,
} from './changePasswordRules';
import { needsScrolling } from './profileRules';

interface ChangePasswordState extends PasswordValues {
  /**
   * Holds the messages by field; a missing or undefined entry means that the field shows no error.
   */
  errorObject: PasswordErrors;
  isLoading: boolean;
  isDisplaySuccess: boolean;
  scrollEnabled: boolean;
}

/**
 * Every change of a field goes through checkPasswordField, which gives both the value to store and
 * the errors to show. Whether saving is possible is worked out from the state at each drawing and
 * not stored, so it cannot fall out of step with the fields.
 */
export function useChangePassword() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const [state, setState, current] = useCurrentState<ChangePasswordState>({
    currentPassword: '',
    newPassword: '',
    confirmPassword: '',
    errorObject: {},
    isLoading: false,
    isDisplaySuccess: false,
    scrollEnabled: false,
  });
  const merge = (patch: Partial<ChangePasswordState>) => setState((now) => ({ ...now, ...patch }));
  // Remembers the success apart from isDisplaySuccess, which hideBanner sets back to false:
  // leaveAfterSuccess can still tell afterwards that the password was changed.
  const succeeded = useRef(false);
  const newPasswordField = useRef<TextFieldHandle>(null);
  const confirmPasswordField = useRef<TextFieldHandle>(null);

  // Makes the handler of one field. The check needs the other fields too, since a new password is
  // compared with the confirmation, so it reads the current state; the value and the errors are
  // then stored in one patch.
  const onChangeField = (field: PasswordField) => (text: string) => {
    const now = current();
    const { value, errors } = checkPasswordField(field, text, now, now.errorObject);
    merge({ [field]: value, errorObject: errors });
  };

  const onSave = async () => {
    // These are the stored values, with white space removed: a password typed as "Old pass1" is
    // sent as "Oldpass1".
    const { currentPassword, newPassword } = current();
    merge({ isLoading: true });
    try {
      const answer = await changePassword({ newPassword, oldPassword: currentPassword });
      if (answer.exceeded) {
        showToast(answer.message);
      } else if (answer.passwordError) {
        // Replaces the whole error object, so this is the one error left. It keeps canSave false
        // until the current password is edited: emptying it or typing at least 8 characters clears
        // the message.
        merge({ errorObject: { currentPassword: ERROR_MESSAGE.INVALID_CURRENT_PASSWORD } });
      } else if (answer.isSuccess) {
        succeeded.current = true;
        merge({ isDisplaySuccess: true });
      } else {
        // Any other refusal (an unreachable user pool among them) is still a failure to show.
        showToast(t(ERROR_MESSAGE.ERROR_CHANGE_PASSWORD));
      }
    } catch (error) {
      logger.log('failed to change pass ', error);
      showToast(t(ERROR_MESSAGE.ERROR_CHANGE_PASSWORD));
    }
    // Reached after every outcome, because the catch above does not throw again; otherwise a
    // failed request would leave the screen loading.
    merge({ isLoading: false });
  };

  return {
    state,
    canSave: canSavePassword(state, state.errorObject),
    newPasswordField,
    confirmPasswordField,
    onChangeCurrentPassword: onChangeField('currentPassword'),
    onChangeNewPassword: onChangeField('newPassword'),
    onChangeConfirmPassword: onChangeField('confirmPassword'),
    onSave: () => void onSave(),
    onContentSizeChange: (_width: number, height: number) =>
      merge({ scrollEnabled: needsScrolling(height) }),
    hideBanner: () => merge({ isDisplaySuccess: false }),
    // Does nothing unless a change has succeeded, so closing a banner without a success does not
    // leave the screen.
    leaveAfterSuccess: () => {
      if (succeeded.current) navigation.goBack();
    },
    goBack: () => navigation.goBack(),
  };
}
