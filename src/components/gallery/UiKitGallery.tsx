// A page of every shared component in its states, for looking at them in a development build.
// It stands on its own (own providers, no cloud set-up) and is never part of the shipped app.
import { useRef, useState, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Icons, SvgXml, type IconName } from '../../assets/icons';
import { screenW } from '../../constants/constants';
import { i18n, initI18n } from '../../locales/i18n';
import { AlertHost } from '../../platform/alert';
import { commonStyles } from '../../theme/commonStyles';
import { useAppFonts } from '../../theme/fonts';
import { DARK_THEME } from '../../theme/palette';
import { BaseModal } from '../BaseModal';
import { BottomSheetModal, type BottomSheetModalHandle } from '../BottomSheetModal';
import { LoadingAnimation } from '../LoadingAnimation';
import { NetworkUnavailableBanner } from '../NetworkUnavailableBanner';
import { OrDivider } from '../OrDivider';
import { PrimaryButton } from '../PrimaryButton';
import { PrivacyPolicyModal } from '../PrivacyPolicyModal';
import { ProgressIndicator } from '../ProgressIndicator';
import { ScreenHeader } from '../ScreenHeader';
import { SettingsRowButton } from '../SettingsRowButton';
import { ShadowCard, WideShadowCard } from '../ShadowCard';
import { SwipeList, type SwipeListHandle } from '../SwipeList';
import { TextField } from '../TextField';
import { TopBanner } from '../TopBanner';

// Runs when the module loads, before any component here renders, so the i18n object given to the
// provider below is already set up.
initI18n();

/**
 * One fixed palette for the page's own styles and the colours it passes as props. It has to be
 * declared above the style sheet at the end, which reads it while the module loads. The page's own
 * colours do not follow a change of theme.
 */
const palette = DARK_THEME;

/**
 * A titled block of the page. The dark flag changes only this block's background and title colour;
 * a component inside that has a dark look of its own must be told separately, as DarkFields does
 * with its type prop.
 */
function Section({
  id,
  title,
  dark,
  children,
}: {
  /**
   * Becomes the test ID with "gallery-" in front, so "buttons" is found as "gallery-buttons". It
   * has to be unique on the page.
   */
  id: string;
  title: string;
  dark?: boolean;
  children: ReactNode;
}) {
  // The dark styles come second in each array, so they override the background and the text colour
  // while the spacing of the base style stays.
  return (
    <View testID={`gallery-${id}`} style={[styles.section, dark ? styles.dark : null]}>
      <Text style={[styles.sectionTitle, dark ? styles.sectionTitleDark : null]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * A full-width button that opens one of the overlays. Its id is used as the test ID unchanged,
 * without the prefix that Section adds.
 */
function Trigger({ id, label, onPress }: { id: string; label: string; onPress: () => void }) {
  return (
    <TouchableOpacity testID={id} style={styles.trigger} onPress={onPress}>
      <Text style={styles.triggerText}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * Shows the light text field empty, filled, as a password and with an error. The first three are
 * controlled by state here, so they can really be typed in.
 */
function Fields() {
  // Starts empty so that the placeholder is seen; the next two start filled to show a field with a
  // value and a masked one.
  const [email, setEmail] = useState('');
  const [name, setName] = useState('Anna');
  const [password, setPassword] = useState('Secret123');
  // The error field has a fixed value and a handler that does nothing, so it keeps its invalid
  // text and its message whatever is typed.
  return (
    <>
      <TextField
        testID="field-empty"
        title="E-mail"
        placeholder="Enter your e-mail"
        value={email}
        onChangeText={setEmail}
      />
      <View style={styles.gap} />
      <TextField testID="field-filled" title="First Name" value={name} onChangeText={setName} />
      <View style={styles.gap} />
      <TextField
        testID="field-password"
        title="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        showIconEye
      />
      <View style={styles.gap} />
      <TextField
        testID="field-error"
        title="E-mail"
        value="anna@"
        onChangeText={() => {}}
        isError
        messageError="Email is invalid. Please try another one!"
      />
    </>
  );
}

/**
 * The dark variant, kept apart from Fields because it is rendered in a dark section. It holds its
 * own password state, so typing here does not touch the light password field.
 */
function DarkFields() {
  // Empty at first, which lets the placeholder show in the colour given for it.
  const [password, setPassword] = useState('');
  return (
    <TextField
      testID="field-dark"
      type="Dark"
      placeholder="Enter your password"
      placeholderColor={palette.grey2}
      value={password}
      onChangeText={setPassword}
      secureTextEntry
      showIconEye
      titleActionRight="FORGOT?"
    />
  );
}

/**
 * Sample rows for the swipe list. Declared outside the component, so the list gets the same array
 * on each render; deviceId serves as the row key and must stay unique.
 */
const ROWS = [
  { deviceId: 'kitchen', name: 'Kitchen' },
  { deviceId: 'office', name: 'Office' },
  { deviceId: 'lounge', name: 'Lounge' },
];

/**
 * The buttons and the overlays they open. The banner, the policy and the blurred modal are each
 * opened and closed through state held here, while the bottom sheet is told to open through its
 * ref.
 */
function Modals() {
  // One value says both whether the banner is shown and of which type. Setting "ERROR" makes
  // isDisplayed true and picks the failure title and the alert mark; the empty string means
  // hidden.
  const [banner, setBanner] = useState<'' | 'SUCCESS' | 'ERROR'>('');
  const [policy, setPolicy] = useState(false);
  // Cleared from two places, the backdrop and the Close button, so either one closes the blurred
  // modal.
  const [blurred, setBlurred] = useState(false);
  // The sheet has no visible flag on this page. Its handle is null until the sheet has mounted,
  // hence the optional call in the button's handler.
  const sheet = useRef<BottomSheetModalHandle>(null);
  // The banner is given no useTimeoutDismiss, so it runs in manual mode and stays until its icon
  // or the backdrop is pressed. In the sheet, languages and flags are paired by position, so the
  // two arrays must keep the same order: index 1 gives Magyar and the Hungarian flag. The check
  // mark is fixed on the first row, as the rows have no press handler.
  return (
    <>
      <Trigger
        id="show-banner-success"
        label="Banner: success"
        onPress={() => setBanner('SUCCESS')}
      />
      <Trigger id="show-banner-error" label="Banner: error" onPress={() => setBanner('ERROR')} />
      <Trigger
        id="show-sheet"
        label="Bottom sheet"
        onPress={() => sheet.current?.controlModal(true)}
      />
      <Trigger id="show-policy" label="Privacy policy" onPress={() => setPolicy(true)} />
      <Trigger id="show-blur" label="Blurred modal" onPress={() => setBlurred(true)} />
      <TopBanner
        isDisplayed={banner !== ''}
        type={banner}
        title={
          banner === 'ERROR'
            ? 'Failed to sign in. Please try again!'
            : 'You have successfully reset your password.'
        }
        iconWidth={36}
        iconHeight={36}
        titleStyle={styles.bannerText}
        onPressClose={() => setBanner('')}
      />
      <BottomSheetModal ref={sheet} title="Select app language" iconClose={Icons.close_black}>
        {['English', 'Magyar', 'Română'].map((language, index) => (
          <View key={language} style={styles.language}>
            <SvgXml xml={[Icons.us_flag, Icons.hungary_flag, Icons.romania_flag][index] ?? ''} />
            <Text style={styles.languageText}>{language}</Text>
            {index === 0 ? <SvgXml xml={Icons.check_mark} /> : null}
          </View>
        ))}
      </BottomSheetModal>
      <PrivacyPolicyModal isDisplayed={policy} onPressClose={() => setPolicy(false)} />
      <BaseModal
        isDisplayedModal={blurred}
        useBlur
        style={styles.fullModal}
        onBackdropPress={() => setBlurred(false)}
      >
        <View style={styles.blurCenter}>
          <View style={styles.blurCard}>
            <Text style={styles.cardText}>Do you want to remove this device?</Text>
            <PrimaryButton
              testID="close-blur"
              title="Close"
              width={200}
              containerStyle={styles.blurButton}
              onPress={() => setBlurred(false)}
            />
          </View>
        </View>
      </BaseModal>
    </>
  );
}

/**
 * Lays out the sections from top to bottom in one scroll view. It is a component of its own so
 * that UiKitGallery can hold back the whole page until the fonts are ready. The parts that need
 * state, the fields and the modals, keep it in their own components, so typing in a field does not
 * render the rest of the page again.
 */
function Gallery() {
  const list = useRef<SwipeListHandle>(null);
  // The samples use fixed values, and press handlers that are given do nothing, so a state such as
  // loading or disabled stays in view. The labelled ring turns its progress into a whole
  // percentage: 0.75 times 100, rounded, reads "75%". The swipe list opens 100 points to the left
  // and has swiping to the right switched off. The icon grid is built from the keys of Icons, so
  // an icon added there appears here without a change to this page.
  return (
    <ScrollView testID="uikit-gallery" style={styles.page} contentContainerStyle={styles.content}>
      <Section id="buttons" title="Primary button">
        <PrimaryButton testID="button-plain" title="Sign In" onPress={() => {}} />
        <View style={styles.gap} />
        <PrimaryButton
          title="Let's Start"
          hasIconLeft
          iconLeft={Icons.back}
          hasIconRight
          iconRight={Icons.forward_arrow}
          onPress={() => {}}
        />
        <View style={styles.gap} />
        <PrimaryButton
          testID="button-loading"
          title="Save"
          loading
          hasIconRight
          iconRight={Icons.forward_arrow}
        />
        <View style={styles.gap} />
        <PrimaryButton testID="button-disabled" title="Continue" disable />
      </Section>

      <Section id="fields" title="Text field, light">
        <Fields />
      </Section>

      <Section id="fields-dark" title="Text field, dark" dark>
        <DarkFields />
        <OrDivider style={styles.divider} />
      </Section>

      <Section id="headers" title="Screen header" dark>
        <ScreenHeader hasLeftIcon title="LOGIN" subTitle="Reset password" style={styles.header} />
        <ScreenHeader title="INSTALLED" subTitle="Devices" hasRightHelp style={styles.header} />
        <ScreenHeader
          title="KITCHEN"
          subTitle="Wexa Kitchen"
          hasLeftIcon
          hasEditIcon
          style={styles.header}
        />
        <ScreenHeader
          title="PROFILE"
          subTitle="User"
          hasSignOut
          hasBottomLine={false}
          style={styles.header}
        />
      </Section>

      <Section id="cards" title="Cards and rows">
        <ShadowCard>
          <Text style={styles.cardText}>ShadowCard</Text>
        </ShadowCard>
        <View style={styles.gap} />
        <WideShadowCard>
          <Text style={styles.cardText}>WideShadowCard: its height follows its content.</Text>
        </WideShadowCard>
        <View style={styles.gap} />
        <SettingsRowButton
          testID="row-language"
          title="App Language"
          rightText="English"
          hasShadow
          onPressButton={() => {}}
        />
        <View style={styles.gap} />
        <SettingsRowButton
          title="Change Password"
          icon={Icons.arrow_right}
          iconSize={20}
          onPressButton={() => {}}
        />
        <View style={styles.gap} />
        <SettingsRowButton
          testID="row-disabled"
          title="Change Password"
          icon={Icons.arrow_right}
          iconSize={20}
          disabled
        />
        <OrDivider style={styles.divider} />
      </Section>

      <Section id="progress" title="Progress and loading">
        <ProgressIndicator
          testID="progress-bar"
          progress={0.4}
          progressColor={palette.blue}
          unfilledProgress={palette.emptyProgress}
          width={screenW - 40}
        />
        <View style={styles.rings}>
          <ProgressIndicator
            testID="progress-ring"
            type="Circle"
            progress={0.75}
            progressColor={palette.blue}
            unfilledColor={palette.emptyProgress}
            formatText={(value: number) => (
              <Text
                allowFontScaling={false}
                style={styles.ringText}
              >{`${Math.round(value * 100)}%`}</Text>
            )}
          />
          <ProgressIndicator
            type="Circle"
            progress={0.2}
            progressColor={palette.green}
            unfilledColor={palette.lightGrey}
          />
          <LoadingAnimation styleContainer={styles.loading} />
        </View>
      </Section>

      <Section id="swipe" title="Swipe list">
        <SwipeList
          ref={list}
          testID="swipe-list"
          data={ROWS}
          keyExtractor={(item) => item.deviceId}
          rightOpenValue={-100}
          disableRightSwipe
          renderListItem={(item) => (
            <View style={styles.listRow}>
              <Text style={styles.cardText}>{item.name}</Text>
            </View>
          )}
          renderHiddenItem={() => (
            <View style={styles.hiddenRow}>
              <SvgXml xml={Icons.remove} />
            </View>
          )}
        />
      </Section>

      <Section id="modals" title="Modals and banner">
        <Modals />
      </Section>

      <Section id="icons" title="Icons">
        <View style={styles.icons}>
          {(Object.keys(Icons) as IconName[]).map((name) => (
            <View key={name} style={styles.icon}>
              <View style={styles.iconBox}>
                <SvgXml xml={Icons[name]} width={32} height={32} />
              </View>
              <Text style={styles.iconName} numberOfLines={1}>
                {name}
              </Text>
            </View>
          ))}
        </View>
      </Section>
    </ScrollView>
  );
}

/**
 * The root of the page, which supplies the surroundings that the components expect from an app:
 * gesture handling, safe area insets, translations and a host for alerts.
 */
export function UiKitGallery() {
  // While this is false the page body is left out, so no sample is laid out before its fonts are
  // there. The network banner and the alert host do not wait for it.
  const fontsReady = useAppFonts();
  // The gesture root is outermost and fills the screen, because gesture handlers work only inside
  // it, and without flex it could collapse to no height. The network banner comes after the page
  // in the same view, and the alert host sits outside the translation provider but inside the safe
  // area one.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <I18nextProvider i18n={i18n}>
          <View style={styles.fill}>
            {fontsReady ? <Gallery /> : null}
            <NetworkUnavailableBanner />
          </View>
        </I18nextProvider>
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Widths here are tied to the section padding of 16 on each side. A list row is screenW - 32 wide,
 * which fills the section exactly. The icon grid divides that width by 5: on a screen 392 wide
 * each icon gets 72, five to a row, and its name at most 70, so neighbouring names do not touch. A
 * change of the padding needs the same change in these sums. The visible and the hidden list row
 * are both 60 high, so that one covers the other.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: palette.white },
  content: { paddingBottom: 80 },
  section: { paddingVertical: 16, paddingHorizontal: 16, alignItems: 'center' },
  dark: { backgroundColor: palette.black },
  sectionTitle: {
    ...commonStyles.title,
    alignSelf: 'flex-start',
    color: palette.black,
    marginBottom: 12,
  },
  sectionTitleDark: { color: palette.white },
  gap: { height: 12 },
  divider: { marginTop: 16 },
  header: { marginTop: 0 },
  cardText: { ...commonStyles.fontWeight500, fontSize: 14, color: palette.black, padding: 16 },
  rings: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    width: '100%',
    marginTop: 16,
  },
  ringText: { ...commonStyles.fontWeight600Bold, fontSize: 16, color: palette.black },
  loading: { flex: 0, width: 100, height: 80 },
  listRow: {
    height: 60,
    width: screenW - 32,
    backgroundColor: palette.white,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  hiddenRow: {
    height: 60,
    backgroundColor: palette.lightGrey2,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 38,
  },
  trigger: {
    alignSelf: 'stretch',
    paddingVertical: 10,
    marginBottom: 8,
    borderRadius: 12,
    backgroundColor: palette.lightBlue2,
    alignItems: 'center',
  },
  triggerText: { ...commonStyles.fontWeight500, fontSize: 14, color: palette.blue },
  bannerText: { fontSize: 14 },
  language: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
  languageText: {
    ...commonStyles.fontWeight400,
    fontSize: 16,
    color: palette.black,
    flex: 1,
    marginLeft: 12,
  },
  blurCard: {
    alignSelf: 'center',
    width: screenW - 60,
    borderRadius: 16,
    backgroundColor: palette.white,
    alignItems: 'center',
    paddingBottom: 16,
  },
  blurButton: { width: 200 },
  fullModal: { margin: 0 },
  blurCenter: { flex: 1, justifyContent: 'center' },
  icons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start' },
  icon: { width: (screenW - 32) / 5, alignItems: 'center', marginBottom: 10 },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 8,
    backgroundColor: palette.grey2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconName: {
    fontSize: 8,
    color: palette.darkGrey,
    marginTop: 2,
    maxWidth: (screenW - 32) / 5 - 2,
  },
});
