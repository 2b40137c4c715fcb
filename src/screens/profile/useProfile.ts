// The Profile tab's controller: the user record the header and cards start from, the success
// banner of a saved edit, the app language, the sign-out and the deletion of the account.
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { useLanguageChoice } from '../../components/useLanguageChoice';
import { USER_PROFILE } from '../../constants/constants';
import { ERROR_MESSAGE } from '../../constants/messages';
import { getAppLanguage } from '../../locales/appLanguage';
import { deleteAccount } from '../../services/profileService';
import { endDeletedAccountSession, signOutSession } from '../../services/sessionSignOut';
import { useMergeState } from '../../utils/hooks';
import { showAlert, showToast } from '../../utils/ui';
import { needsScrolling } from './profileRules';

export interface ProfileUser {
  email: string;
  firstName: string;
  lastName: string;
  /**
   * A number or the text as typed: a saved edit hands back what the field held, so code that
   * calculates with the size or price has to convert it first.
   */
  bottleSize: number | string;
  bottlePrice: number | string;
  bottleUnit: string;
  bottleSizeUnit: string;
}

interface ProfileState {
  modalTitle: string;
  scrollEnabled: boolean;
  isDisplaySuccess: boolean;
  /** "English" until the stored or the phone's language is known, then its code. */
  language: string;
}

/**
 * Takes a copy of the session's values, so a later write to USER_PROFILE does not show in it;
 * saved edits arrive through onChangeUser instead. The session's currency becomes bottleUnit, and
 * the size unit is always "ml".
 */
const userFromSession = (): ProfileUser => ({
  email: USER_PROFILE.email,
  firstName: USER_PROFILE.firstName,
  lastName: USER_PROFILE.lastName,
  bottleSize: USER_PROFILE.bottleSize,
  bottlePrice: USER_PROFILE.bottlePrice,
  bottleUnit: USER_PROFILE.currency,
  bottleSizeUnit: 'ml',
});

export function useProfile() {
  const { t } = useTranslation();
  const [state, setState] = useMergeState<ProfileState>({
    modalTitle: '',
    scrollEnabled: false,
    isDisplaySuccess: false,
    language: 'English',
  });
  const [user, setUser] = useMergeState<ProfileUser>(userFromSession);
  // The callback is memoized so that the language hook gets the same function at each drawing as
  // long as setState stays the same.
  const language = useLanguageChoice(
    useCallback((code: string) => setState({ language: code }), [setState]),
  );

  useEffect(() => {
    // The language is read asynchronously. The cleanup clears this flag, so an answer that comes
    // after the screen has gone changes no state.
    let open = true;
    void getAppLanguage().then((code) => {
      if (open) setState({ language: code });
    });
    return () => {
      open = false;
    };
  }, [setState]);

  // Takes part of a record, so a card can report just the fields it knows: the statistics record
  // has no names or email, and those stay as they are. Each reported record also brings up the
  // success banner, so this must be called after a save and not while typing.
  const onChangeUser = useCallback(
    (record?: Partial<ProfileUser>) => {
      // A call without a record changes nothing and shows no banner.
      if (!record) return;
      setUser(record);
      setState({
        modalTitle: t('You have successfully changed your profile'),
        isDisplaySuccess: true,
      });
    },
    [setState, setUser, t],
  );

  // Runs only after the alert has been confirmed. The session ends only once the service reports
  // success; on a refusal the user stays signed in and sees a toast.
  const deleteConfirmed = async () => {
    const result = await deleteAccount();
    if (result.isSuccess) endDeletedAccountSession();
    else showToast(t(ERROR_MESSAGE.DELETE_PROFILE));
  };

  const onPressDelete = () =>
    showAlert(t('Delete User'), t('Do you want to delete your account'), t('Delete'), () => {
      void deleteConfirmed();
    });

  return {
    state,
    user,
    // Read at every drawing: a sign-in through a hosted provider cannot change its password here.
    isLoginSocial: USER_PROFILE.isLoginSocial,
    languageSheet: language.sheet,
    onPressLanguage: language.onPressLanguage,
    onChooseLanguage: language.onChooseLanguage,
    onChangeUser,
    onPressSignOut: signOutSession,
    onPressDelete,
    // The width plays no part; scrolling is decided anew from the height whenever the content's
    // size changes.
    onContentSizeChange: (_width: number, height: number) =>
      setState({ scrollEnabled: needsScrolling(height) }),
    // The title stays in the state; the next saved edit sets it again.
    hideBanner: () => setState({ isDisplaySuccess: false }),
  };
}
