/*
 * Lays out the Profile tab and connects its rows and cards to useProfile, which supplies the state
 * and nearly all the handlers. The user record goes down to the header title and the personal data
 * card, and both data cards report edits through the same onChangeUser. Choosing a language goes
 * through a sheet that the hook holds by ref, and a success text from the hook's state appears in
 * the banner. The screen itself adds only navigation to the password change and the colours of the
 * system bars.
 */
import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Text, TouchableOpacity } from 'react-native';

import { Icons } from '../../assets/icons';
import { KeyboardAwareScrollView } from '../../components/KeyboardAware';
import { LanguageSheet } from '../../components/LanguageSheet';
import { ScreenContainer } from '../../components/ScreenContainer';
import { ScreenHeader } from '../../components/ScreenHeader';
import { SettingsRowButton } from '../../components/SettingsRowButton';
import { TopBanner } from '../../components/TopBanner';
import { screenW } from '../../constants/constants';
import { EnumFontFamily } from '../../constants/enums';
import { ProfileRouteName } from '../../constants/routes';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { changeNavigationBarAndroid, isLowerIp15, setStatusBar } from '../../utils/ui';
import { getLanguageTitle } from '../../utils/validators';
import { useFadeIn } from '../../components/useFadeIn';
import { PersonalDataCard } from './PersonalDataCard';
import { profileTitle } from './profileRules';
import { StatisticsDataCard } from './StatisticsDataCard';
import { useProfile } from './useProfile';

/**
 * Computed once when the module loads, so the top margin of 0 or 24 stays the same for as long as
 * the app runs.
 */
const HEADER_TOP = isLowerIp15() ? 0 : 24;

/** The Profile tab: names, bottle values, app language, password, sign-out and deletion. */
export function ProfileScreen() {
  const { t } = useTranslation();
  const [styles, palette] = useTheme(sheet);
  // ParamListBase accepts any route name, so the compiler will not notice a route missing from the
  // navigator; ProfileRouteName keeps the name in one place.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const {
    state,
    user,
    isLoginSocial,
    languageSheet,
    onPressLanguage,
    onChooseLanguage,
    onChangeUser,
    onPressSignOut,
    onPressDelete,
    onContentSizeChange,
    hideBanner,
  } = useProfile();
  const fade = useFadeIn();

  // Runs each time the tab gains focus, not just on mount. A tab screen stays mounted while
  // another is shown, and that one may have set different bar colours. useCallback is required: a
  // new function on each render would run the effect again after each render, while this one
  // changes only with the palette.
  useFocusEffect(
    useCallback(() => {
      setStatusBar(palette.deviceBackground, 'dark-content');
      changeNavigationBarAndroid(palette.deviceBackground);
    }, [palette]),
  );

  // The statistics card gets no user prop, only the callback for reporting changes. The password
  // row is disabled for a social login. The language sheet and the banner are placed after the
  // animated view, so neither fades in with the content or scrolls with it. The
  // keyboardShouldPersistTaps setting lets a row or link take a tap while the keyboard is open,
  // instead of losing that tap to closing it.
  return (
    <ScreenContainer
      testID="profile-screen"
      style={styles.fill}
      backgroundColor={palette.deviceBackground}
      barStyle="dark-content"
    >
      <Animated.View style={[styles.fill, { opacity: fade }]}>
        <ScreenHeader
          hasTitle
          title={t('PROFILE')}
          subTitle={profileTitle(user.firstName, user.lastName, t)}
          subtitleStyle={styles.headerTitle}
          hasSignOut
          onPressSignOut={onPressSignOut}
          style={{ marginTop: HEADER_TOP }}
        />
        <KeyboardAwareScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          scrollEnabled={state.scrollEnabled}
          onContentSizeChange={onContentSizeChange}
          keyboardShouldPersistTaps="handled"
        >
          <PersonalDataCard user={user} onChangeUser={onChangeUser} />
          <SettingsRowButton
            testID="profile-app-language"
            hasShadow
            title={t('App Language')}
            rightText={getLanguageTitle(state.language)}
            onPressButton={onPressLanguage}
            style={styles.row}
          />
          <SettingsRowButton
            testID="profile-change-password"
            hasShadow
            title={t('Change Password')}
            icon={Icons.arrow_right}
            disabled={isLoginSocial}
            onPressButton={() => navigation.navigate(ProfileRouteName.ChangePassword)}
            style={styles.row}
          />
          <StatisticsDataCard onChangeUser={onChangeUser} />
          <TouchableOpacity
            testID="profile-delete"
            accessibilityRole="link"
            style={styles.deleteLink}
            onPress={onPressDelete}
          >
            <Text allowFontScaling={false} style={styles.deleteText}>
              {t('I want to delete my Profile')}
            </Text>
          </TouchableOpacity>
        </KeyboardAwareScrollView>
      </Animated.View>
      <LanguageSheet ref={languageSheet} language={state.language} onChoose={onChooseLanguage} />
      <TopBanner
        isDisplayed={state.isDisplaySuccess}
        type="SUCCESS"
        title={state.modalTitle}
        iconWidth={36}
        iconHeight={36}
        useTimeoutDismiss
        onPressClose={hideBanner}
      />
    </ScreenContainer>
  );
}

/**
 * The rows use the same width as the personal data card, screenW - 20, so at 390 both are 370
 * wide; change them together. The content has no fixed height: it grows with its children, 16
 * apart, and keeps 32 free below the delete link.
 */
const sheet = styleSheetFactory((palette) => ({
  fill: { flex: 1, backgroundColor: palette.deviceBackground },
  headerTitle: { color: palette.black },
  // The row's card is wider than its pressable part; the two line up with the other cards.
  row: { width: screenW - 20 },
  content: { alignItems: 'center', paddingTop: 16, paddingBottom: 32, gap: 16 },
  deleteLink: { alignSelf: 'center', paddingVertical: 8 },
  deleteText: { fontSize: 14, color: palette.red, fontFamily: EnumFontFamily.Regular },
}));
