/*
 * Draws the form for changing a password and leaves its state, checks and saving to
 * useChangePassword. Typed text goes to the hook's handlers and comes back through state as field
 * values and error messages, while canSave and state.isLoading control the Save button. A success
 * shows up as state.isDisplaySuccess, which opens the banner, and the banner's timeout then calls
 * leaveAfterSuccess. The screen itself handles the colour of the Android navigation bar, on mount,
 * on leaving by the header and around the banner.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Platform, View } from 'react-native';

import { KeyboardAwareScrollView } from '../../components/KeyboardAware';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ScreenContainer } from '../../components/ScreenContainer';
import { ScreenHeader } from '../../components/ScreenHeader';
import { ShadowCard } from '../../components/ShadowCard';
import { TextField } from '../../components/TextField';
import { TopBanner } from '../../components/TopBanner';
import { screenH, screenW } from '../../constants/constants';
import { MESSAGE } from '../../constants/messages';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { changeNavigationBarAndroid } from '../../utils/ui';
import { useFadeIn } from '../../components/useFadeIn';
import { useChangePassword } from './useChangePassword';

/** A new password for a user who signs in with e-mail and password. */
export function ChangePasswordScreen() {
  const { t } = useTranslation();
  // The sheet constant is declared at the bottom of the module. That works because this line runs
  // at render time, after the whole module has been evaluated.
  const [styles, palette] = useTheme(sheet);
  const {
    state,
    canSave,
    newPasswordField,
    confirmPasswordField,
    onChangeCurrentPassword,
    onChangeNewPassword,
    onChangeConfirmPassword,
    onSave,
    onContentSizeChange,
    hideBanner,
    leaveAfterSuccess,
    goBack,
  } = useChangePassword();
  const fade = useFadeIn();

  // Runs after the first render and again when the palette changes, so the system bar follows the
  // theme.
  useEffect(() => {
    changeNavigationBarAndroid(palette.deviceBackground);
  }, [palette]);

  // Props shared by the three password fields. The title doubles as the placeholder, and
  // capitalisation is off because a changed first letter would make a different password. Each
  // field spreads this first and then adds its own value, handlers and error.
  const fieldProps = (title: string) => ({
    type: 'Light',
    title,
    placeholder: title,
    secureTextEntry: true,
    showIconEye: true,
    autoCapitalize: 'none' as const,
  });

  // The keyboard's "next" key moves from the current to the new and then to the confirming
  // password through the two refs; the last field has no follow-up. An error message alone marks a
  // field: Boolean turns undefined or '' into false and a text into true. The banner stands
  // outside the animated view, so the fade does not touch it. Closing it by hand calls hideBanner,
  // while its timeout calls leaveAfterSuccess.
  return (
    <ScreenContainer
      testID="change-password-screen"
      style={styles.fill}
      backgroundColor={palette.deviceBackground}
      barStyle="dark-content"
    >
      <Animated.View style={[styles.fill, { opacity: fade }]}>
        <ScreenHeader
          hasTitle
          title={t('ACCOUNT')}
          subTitle={t('Change Password')}
          subtitleStyle={styles.headerTitle}
          hasLeftIcon
          onPressClose={() => {
            // Sets the bar to white before navigating, in place of the background colour set on
            // mount. This handler belongs to the header's icon alone, so other ways out do not run
            // it.
            changeNavigationBarAndroid(palette.white);
            goBack();
          }}
        />
        <KeyboardAwareScrollView
          style={styles.fill}
          scrollEnabled={state.scrollEnabled}
          onContentSizeChange={onContentSizeChange}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.content}>
            <ShadowCard styleShadow={styles.card}>
              <View style={styles.fields}>
                <TextField
                  testID="current-password"
                  {...fieldProps(t('Current Password'))}
                  value={state.currentPassword}
                  onChangeText={onChangeCurrentPassword}
                  isError={Boolean(state.errorObject.currentPassword)}
                  messageError={state.errorObject.currentPassword}
                  returnKeyType="next"
                  onSubmitEditing={() => newPasswordField.current?.focusText()}
                />
                <TextField
                  testID="new-password"
                  ref={newPasswordField}
                  {...fieldProps(t('New Password'))}
                  value={state.newPassword}
                  onChangeText={onChangeNewPassword}
                  isError={Boolean(state.errorObject.newPassword)}
                  messageError={state.errorObject.newPassword}
                  returnKeyType="next"
                  onSubmitEditing={() => confirmPasswordField.current?.focusText()}
                />
                <TextField
                  testID="confirm-password"
                  ref={confirmPasswordField}
                  {...fieldProps(t('Confirm Password'))}
                  value={state.confirmPassword}
                  onChangeText={onChangeConfirmPassword}
                  isError={Boolean(state.errorObject.confirmPassword)}
                  messageError={state.errorObject.confirmPassword}
                />
              </View>
            </ShadowCard>
            <PrimaryButton
              testID="change-password-save"
              title={t('Save')}
              width={screenW - 60}
              loading={state.isLoading}
              disable={!canSave}
              onPress={onSave}
              containerStyle={styles.save}
            />
          </View>
        </KeyboardAwareScrollView>
      </Animated.View>
      <TopBanner
        isDisplayed={state.isDisplaySuccess}
        type="SUCCESS"
        title={MESSAGE.UPDATE_PASSWORD}
        iconWidth={36}
        iconHeight={36}
        useTimeoutDismiss
        statusBarTranslucent
        coverScreen={Platform.OS === 'ios'}
        onModalShow={() => changeNavigationBarAndroid(palette.deviceBackground)}
        onModalHide={() => changeNavigationBarAndroid(palette.deviceBackground)}
        onPressClose={hideBanner}
        onTimeoutClose={leaveAfterSuccess}
      />
    </ScreenContainer>
  );
}

/**
 * Widths derive from the screen: at 390 the card is 370 wide and the button 330. The button's
 * width is also passed as a prop in the JSX, so change both together. The card's height is fixed
 * at 335; two gaps of 20 leave 295 for three fields, about 98 each, including any error text.
 */
const sheet = styleSheetFactory((palette) => ({
  fill: { flex: 1, backgroundColor: palette.deviceBackground },
  headerTitle: { color: palette.black },
  content: { height: screenH, alignItems: 'center', paddingTop: 16 },
  card: { width: screenW - 20, height: 335 },
  fields: { flex: 1, justifyContent: 'center', gap: 20, paddingHorizontal: 16 },
  save: { marginTop: 32, width: screenW - 60 },
}));
