/*
 * Lays out the title with its switch, the week chart and the edit button, and holds no state of
 * its own. The switch state, the chart data and the handlers come from `useEnergySaverCard`, so a
 * press goes to the hook and comes back as new values to draw. When the switch is off, both the
 * chart and the button are shown disabled.
 */
import { useTranslation } from 'react-i18next';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Icons } from '../../../../assets/icons';
import { PrimaryButton } from '../../../../components/PrimaryButton';
import { ShadowCard } from '../../../../components/ShadowCard';
import { screenW } from '../../../../constants/constants';
import { styleSheetFactory, useTheme } from '../../../../theme/styleSheetFactory';
import { EnergySaverChart } from './EnergySaverChart';
import { SettingsSectionTitle } from '../SettingsSectionTitle';
import { useEnergySaverCard, type EnergySaverCardInput } from './useEnergySaverCard';

export interface EnergySaverCardProps extends EnergySaverCardInput {
  style?: StyleProp<ViewStyle>;
}

/**
 * The panel's height is shared out by sums: 426 less three paddings of 10 and the button's 49
 * leaves 347 for the chart. Two paddings are the panel's own, the third is the gap above the
 * button.
 */
const PANEL_HEIGHT = 426;
const PADDING = 10;
/**
 * Only reserves room and is not passed to the button, so it has to match the height the button
 * really takes.
 */
const BUTTON_HEIGHT = 49;

/** The energy saver's switch, its week of active hours and the way into the editor. */
export function EnergySaverCard({ style, ...input }: EnergySaverCardProps) {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  // `style` was split off above, so the hook receives just its own input.
  const card = useEnergySaverCard(input);

  return (
    <View style={style} testID="energy-saver-card">
      <SettingsSectionTitle
        title={t('Energy Saver')}
        hasInfo
        onPressInfo={card.openHelp}
        switchValue={card.isEnabled}
        onChangeSwitch={card.onToggle}
        testID="energy-saver-title"
      />
      <ShadowCard style={styles.shadow} styleShadow={styles.shadowSize}>
        <View style={styles.panel}>
          <EnergySaverChart
            energySaverData={card.chartData}
            isDisabled={!card.isEnabled}
            width={screenW - 20 - 2 * PADDING}
            height={PANEL_HEIGHT - 3 * PADDING - BUTTON_HEIGHT}
          />
          <PrimaryButton
            testID="energy-saver-edit"
            title={t('Edit Active Hours')}
            hasIconLeft
            iconLeft={Icons.edit}
            disable={!card.isEnabled}
            onPress={card.openEditor}
            width={screenW - 20 - 4 * PADDING}
            containerStyle={styles.button}
            textStyle={styles.buttonText}
          />
        </View>
      </ShadowCard>
    </View>
  );
}

/**
 * Shadow and panel share `PANEL_HEIGHT`, which the chart's height is worked out from as well.
 */
const sheet = styleSheetFactory((palette) => ({
  shadow: { marginTop: 16 },
  shadowSize: { width: screenW - 20, height: PANEL_HEIGHT },
  panel: {
    width: screenW - 20,
    height: PANEL_HEIGHT,
    borderRadius: 16,
    backgroundColor: palette.white,
    padding: PADDING,
    justifyContent: 'space-between',
  },
  button: { backgroundColor: palette.lightBG },
  buttonText: { color: palette.black },
}));
