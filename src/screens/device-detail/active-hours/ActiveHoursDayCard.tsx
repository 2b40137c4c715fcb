/*
 * Shows one day's periods and keeps the edited list in its own state, starting from the list
 * handed in. Moving, adding and deleting all take one path: a rule function derives the next list
 * from the shown one, the card stores it, and the parent is told the whole list. The day's switch
 * is not kept here; it belongs to the parent, and its value turns the sliders and the add button
 * on or off. A reset event replaces the edits with the list last handed in.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icons } from '../../../assets/icons';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { WideShadowCard } from '../../../components/ShadowCard';
import { activeHourSliderValue, screenW } from '../../../constants/constants';
import { EmitterKey } from '../../../constants/enums';
import type { ActiveHoursPeriod } from '../../../services/formatters';
import { commonStyles } from '../../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../../theme/styleSheetFactory';
import { useEmitterListener } from '../../../utils/hooks';
import { SettingsSwitch } from '../settings/SettingsSwitch';
import { ActiveHoursPeriodSlider } from './ActiveHoursPeriodSlider';
import { addPeriod, canAddPeriod, deletePeriod, movePeriod, pairOf } from './activeHoursRules';

export interface ActiveHoursDayCardProps {
  /** The day's name, translated. */
  title: string;
  /**
   * Owned by the parent; pressing the switch only calls onSwitchButton.
   */
  switchValue: boolean;
  /**
   * Read as the starting list at mount. A later list changes only what a reset brings back, and it
   * is recognised by reference, not by content.
   */
  defaultSliders: readonly ActiveHoursPeriod[];
  onSwitchButton: () => void;
  /**
   * Receives the day's complete list after each edit, not just the period that changed. A reset
   * does not call it, so the parent must deal with that event on its own.
   */
  onChangeValues: (periods: ActiveHoursPeriod[]) => void;
  /**
   * Passed on to the period sliders, which call it with false when a drag starts and true when it
   * ends.
   */
  onEnabledScrollView?: (enabled: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One day of the week: its switch, a slider per period, and "Add Period". */
export function ActiveHoursDayCard({
  title,
  switchValue,
  defaultSliders,
  onSwitchButton,
  onChangeValues,
  onEnabledScrollView,
  style,
  testID,
}: ActiveHoursDayCardProps) {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  // Sliders are keyed by their position in this list. When a period is deleted, the slider at its
  // place gets the following period's hours and takes them over, since it follows a pair that
  // differs from its last one.
  const [periods, setPeriods] = useState<readonly ActiveHoursPeriod[]>(defaultSliders);
  // The list the screen last handed in, which "Reset all" brings back; the periods shown stay
  // as they are when a new list comes.
  const [resetTarget, setResetTarget] = useState(defaultSliders);
  if (resetTarget !== defaultSliders) setResetTarget(defaultSliders);
  // The sliders listen to the same event for their own pair. A finished drag has already come back
  // to them as a new pair, so it is this restored list that returns them to the original hours.
  useEmitterListener(EmitterKey.ON_RESET_ALL, () => setPeriods(resetTarget));

  // Every edit goes through here, so the list on screen and the list reported are the same.
  const change = (next: ActiveHoursPeriod[]) => {
    setPeriods(next);
    onChangeValues(next);
  };

  return (
    <WideShadowCard style={style} styleShadow={styles.card} testID={testID}>
      <View style={styles.content}>
        <View style={styles.titleRow}>
          <Text allowFontScaling={false} style={styles.title}>
            {title}
          </Text>
          <SettingsSwitch
            value={switchValue}
            onPress={onSwitchButton}
            testID={testID ? `${testID}-switch` : undefined}
          />
        </View>
        {periods.map((period, index) => (
          <ActiveHoursPeriodSlider
            key={index}
            testID={testID ? `${testID}-period-${index}` : undefined}
            style={styles.period}
            sliderValues={activeHourSliderValue}
            selectedValues={pairOf(period)}
            isNewPeriod={period.isNewPeriod === true}
            isDisabled={!switchValue}
            onCompleteChangeValue={(values) => change(movePeriod(periods, index, values))}
            onPressDelete={() => change(deletePeriod(periods, index))}
            onEnabledScrollView={onEnabledScrollView}
          />
        ))}
        <PrimaryButton
          testID={testID ? `${testID}-add` : undefined}
          title={t('Add Period')}
          hasIconLeft
          iconLeft={Icons.add_blue}
          iconLeftSize={12}
          disable={!canAddPeriod(switchValue, periods)}
          onPress={() => change(addPeriod(periods))}
          width={screenW - 60}
          containerStyle={styles.add}
          textStyle={styles.addText}
        />
      </View>
    </WideShadowCard>
  );
}

/**
 * Colours come from the palette, so the sheet is built by the theme factory.
 */
const sheet = styleSheetFactory((palette) => ({
  // Sized by its periods: a card that fills its place would keep its first height in the list.
  card: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  content: { padding: 8, paddingTop: 16 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    marginBottom: 8,
  },
  title: { ...commonStyles.title, color: palette.darkGrey },
  period: { marginTop: 24, alignSelf: 'center' },
  add: { marginTop: 16, backgroundColor: palette.lightBG, height: 42 },
  addText: { color: palette.blue },
}));
