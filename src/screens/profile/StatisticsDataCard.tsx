/*
 * Draws a caption with a help button and, below it, a card holding two boxes: the bottle size and
 * the price of one bottle with its currency. The component keeps no state of its own. Values come
 * from the useStatisticsData controller, and typing, changes of focus and a picked currency go
 * back to it through the callbacks handed to ValueUnitInput.
 */
import { useTranslation } from 'react-i18next';
import { Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icons, SvgXml } from '../../assets/icons';
import { ShadowCard } from '../../components/ShadowCard';
import { screenW } from '../../constants/constants';
import { currencyOptions, EnumFontFamily } from '../../constants/enums';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { useStatisticsData, type StatisticsRecord } from './useStatisticsData';
import { ValueUnitInput } from './ValueUnitInput';

export interface StatisticsDataCardProps {
  /**
   * Handed on to the controller, which calls it with the whole record once the profile update has
   * succeeded; an edit alone does not call it.
   */
  onChangeUser: (record: StatisticsRecord) => void;
  style?: StyleProp<ViewStyle>;
}

/** The bottle size and the price of one bottle that the savings figures are computed with. */
export function StatisticsDataCard({ onChangeUser, style }: StatisticsDataCardProps) {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  const card = useStatisticsData(onChangeUser);
  // Size and price may be numbers (a default or a limit) or typed text, so both go through String
  // for the input. A currency that is not among the options gives an indexOf of -1, which Math.max
  // turns into 0, the first option.
  const { bottleSize, bottlePrice, bottleUnit, bottleSizeUnit } = card.state;

  // The isDisabled on the size box locks its unit and not its text: the size can still be typed,
  // but its unit offers no choice.
  return (
    <View style={style}>
      <View style={styles.titleRow}>
        <Text allowFontScaling={false} style={styles.caption}>
          {t('Data for statistics')}
        </Text>
        <TouchableOpacity
          testID="statistics-help"
          accessibilityRole="button"
          hitSlop={10}
          onPress={card.openHelp}
        >
          <SvgXml xml={Icons.info} />
        </TouchableOpacity>
      </View>
      <ShadowCard styleShadow={styles.card}>
        <View style={styles.row}>
          <ValueUnitInput
            testID="bottle-size"
            title={t('Bottle Size')}
            value={String(bottleSize)}
            unit={bottleSizeUnit || 'ml'}
            isDisabled
            onChangeText={card.onChangeSize}
            onFocusText={card.onFocusSize}
            onEndEditingText={card.onEndEditSize}
          />
          <ValueUnitInput
            testID="bottle-price"
            title={t('Price / Bottle')}
            value={String(bottlePrice)}
            unit={bottleUnit || '€'}
            icon={Icons.arrow_down}
            itemOptions={currencyOptions}
            selectedCurrency={Math.max(currencyOptions.indexOf(bottleUnit), 0)}
            onChangeText={card.onChangePrice}
            onFocusText={card.onFocusPrice}
            onEndEditingText={card.onEndEditPrice}
            onPress={card.onPickCurrency}
          />
        </View>
      </ShadowCard>
    </View>
  );
}

const sheet = styleSheetFactory((palette) => ({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  caption: { fontSize: 16, color: palette.black, fontFamily: EnumFontFamily.SemiBold },
  card: { width: screenW - 20, height: 106 },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
}));
