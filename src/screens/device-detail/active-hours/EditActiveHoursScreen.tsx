/*
 * Draws the weekly active-hours editor: a header, a scrolling list of day cards and a footer that
 * resets or saves the week. The state lives in useEditActiveHours; this screen hands its values
 * down and passes events back up. The cards are built from the shown week, while the periods a
 * card reports go into a separate working week, so a slider edit does not return to the card as
 * new defaultSliders. One loading flag drives both the container and the footer.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { Platform, ScrollView } from 'react-native';

import { ScreenContainer } from '../../../components/ScreenContainer';
import { ScreenHeader } from '../../../components/ScreenHeader';
import type { HomeStackParamList } from '../../../constants/routes';
import { EnumFontFamily } from '../../../constants/enums';
import { styleSheetFactory, useTheme } from '../../../theme/styleSheetFactory';
import { statusBarHeight } from '../../../utils/ui';
import { EditorFooter, FOOTER_HEIGHT } from '../EditorFooter';
import { ActiveHoursDayCard } from './ActiveHoursDayCard';
import { useEditActiveHours } from './useEditActiveHours';

type Props = NativeStackScreenProps<HomeStackParamList, 'EditActiveHours'>;

/** The week of the energy saver's active hours, a card per day. */
export function EditActiveHoursScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const [styles, palette] = useTheme(sheet);
  // The hook takes navigation because leaving the screen also hands the reference record back to
  // the device screen.
  const editor = useEditActiveHours(navigation, route.params);

  // A card's index is its position in shownWeek and is used to edit the working week too, so both
  // weeks must keep the same day order. day.title is both the React key and the translation key,
  // so titles must be unique within a week.
  return (
    <ScreenContainer
      style={styles.screen}
      backgroundColor={palette.black}
      barStyle="light-content"
      isLoading={editor.isLoading}
      testID="edit-active-hours-screen"
    >
      <ScreenHeader
        hasLeftIcon
        onPressClose={editor.onBack}
        title={editor.deviceName.toUpperCase()}
        subTitle={t('Active Hours')}
        titleStyle={styles.caption}
        subtitleStyle={styles.title}
        style={styles.header}
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        scrollEnabled={editor.isEnableScrollView}
      >
        {editor.shownWeek.map((day, index) => (
          <ActiveHoursDayCard
            key={day.title}
            testID={`active-hours-day-${index}`}
            title={t(day.title)}
            switchValue={day.isEnabled}
            defaultSliders={day.value}
            onSwitchButton={() => editor.onSwitchDay(index)}
            onChangeValues={(periods) => editor.onChangeValues(index, periods)}
            onEnabledScrollView={editor.setEnableScrollView}
          />
        ))}
      </ScrollView>
      <EditorFooter
        testID="active-hours"
        resetTitle={t('Reset all')}
        onReset={editor.onResetAll}
        saveTitle={t('Save Schedule')}
        onSave={() => void editor.onSave()}
        isSaving={editor.isLoading}
      />
    </ScreenContainer>
  );
}

/**
 * The list's bottom padding includes FOOTER_HEIGHT, so a taller footer also lengthens the space
 * after the last card.
 */
const sheet = styleSheetFactory((palette) => ({
  // The header is a little wider than the screen; nothing may shift the page sideways.
  screen: { flex: 1, overflow: 'hidden', backgroundColor: palette.deviceBackground },
  header: { marginTop: Platform.OS === 'android' ? 0 : statusBarHeight + 6 },
  caption: { color: palette.blue, fontSize: 10 },
  title: { fontFamily: EnumFontFamily.Bold, fontSize: 18, color: palette.black },
  scroll: { flex: 1 },
  content: { paddingTop: 16, paddingLeft: 10, paddingBottom: FOOTER_HEIGHT + 31, gap: 24 },
}));
