import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { Platform, ScrollView, Text, TouchableOpacity, View } from 'react-native';

import { PrimaryButton } from '../../../components/PrimaryButton';
import { ScreenContainer } from '../../../components/ScreenContainer';
import { ScreenHeader } from '../../../components/ScreenHeader';
import type { HomeStackParamList } from '../../../constants/routes';
import { EnumFontFamily } from '../../../constants/enums';
import { styleSheetFactory, useTheme } from '../../../theme/styleSheetFactory';
import { statusBarHeight } from '../../../utils/ui';
import { ActiveHoursDayCard } from './ActiveHoursDayCard';
import { useEditActiveHours } from './useEditActiveHours';

type Props = NativeStackScreenProps<HomeStackParamList, 'EditActiveHours'>;

const FOOTER_HEIGHT = 74;

/** The week of the energy saver's active hours, a card per day. */
export function EditActiveHoursScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const [styles, palette] = useTheme(sheet);
  const editor = useEditActiveHours(navigation, route.params);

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
      <View style={styles.footer}>
        <TouchableOpacity
          accessibilityRole="button"
          testID="active-hours-reset-all"
          style={styles.reset}
          onPress={editor.onResetAll}
        >
          <Text allowFontScaling={false} numberOfLines={1} style={styles.resetText}>
            {t('Reset all')}
          </Text>
        </TouchableOpacity>
        <PrimaryButton
          testID="active-hours-save"
          title={t('Save Schedule')}
          loading={editor.isLoading}
          onPress={() => void editor.onSave()}
          width={165 - 24}
          containerStyle={styles.save}
        />
      </View>
    </ScreenContainer>
  );
}

const sheet = styleSheetFactory((palette) => ({
  // The header is a little wider than the screen; nothing may shift the page sideways.
  screen: { flex: 1, overflow: 'hidden', backgroundColor: palette.deviceBackground },
  header: { marginTop: Platform.OS === 'android' ? 0 : statusBarHeight + 6 },
  caption: { color: palette.blue, fontSize: 10 },
  title: { fontFamily: EnumFontFamily.Bold, fontSize: 18, color: palette.black },
  scroll: { flex: 1 },
  content: { paddingTop: 16, paddingLeft: 10, paddingBottom: FOOTER_HEIGHT + 31, gap: 24 },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: FOOTER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: palette.whiteBGOpacity,
    borderTopWidth: 1,
    borderTopColor: palette.border,
  },
  // At least 100 wide; a longer translation takes the room up to the save button.
  reset: { minWidth: 100, flexShrink: 1, marginRight: 12, height: 42, justifyContent: 'center' },
  resetText: { fontSize: 16, color: palette.grey },
  save: { width: 165, height: 42 },
}));
