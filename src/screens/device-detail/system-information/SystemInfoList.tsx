/*
 * Draws one titled section of device data as a card of rows, each with a title and two values. The
 * list passes its two units down to each row and decides where separators go; the row decides
 * weight and colour from its own item. Titles, captions and units arrive untranslated, and checks
 * on titles and captions use that raw text, so they hold in any language. Both components share
 * the themed sheet at the end, which keeps captions and values in matching proportions.
 */
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { WideShadowCard } from '../../../components/ShadowCard';
import { screenW } from '../../../constants/constants';
import type { SystemInfoRow as Row } from '../../../services/systemInfoFormatter';
import { commonStyles } from '../../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../../theme/styleSheetFactory';
import { isTotalRow, valueTone, withUnit } from './systemInformationRules';

export interface SystemInfoListProps {
  title: string;
  /** Caption over the values. */
  subtitle?: string;
  /** Caption over the other values. */
  otherSubtitle?: string;
  /**
   * Drawn in the given order. The row key joins title and index, so two rows with the same title
   * stay distinct.
   */
  items: readonly Row[];
  /**
   * Applies to the first value of every row, as otherUnit does to the second; there is no unit per
   * row.
   */
  unit?: string;
  otherUnit?: string;
  testID?: string;
}

/** One section of the system information: its title, column captions and a card of rows. */
export function SystemInfoList({
  title,
  subtitle,
  otherSubtitle,
  items,
  unit,
  otherUnit,
  testID,
}: SystemInfoListProps) {
  // The subtitle is compared with "Hours" before it is translated, so that caption is
  // right-aligned in every language; other subtitles keep the default alignment.
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  return (
    <View style={styles.list} testID={testID}>
      <View style={styles.header}>
        <Text style={styles.title}>{t(title)}</Text>
        <View style={styles.captions}>
          <Text style={[styles.caption, subtitle === 'Hours' && styles.captionRight]}>
            {subtitle ? t(subtitle) : ''}
          </Text>
          <Text style={[styles.caption, styles.captionRight]}>
            {otherSubtitle ? t(otherSubtitle) : ''}
          </Text>
        </View>
      </View>
      <WideShadowCard style={styles.card}>
        <View style={styles.rows}>
          {items.map((item, index) => (
            <SystemInfoRow
              key={`${item.title}-${index}`}
              item={item}
              unit={unit}
              otherUnit={otherUnit}
              hasSeparator={index < items.length - 1 && !isTotalRow(item.title)}
            />
          ))}
        </View>
      </WideShadowCard>
    </View>
  );
}

interface SystemInfoRowProps {
  item: Row;
  unit?: string;
  otherUnit?: string;
  /**
   * Decided by the list, since a row does not know its position: false for the last row and for a
   * total row wherever it stands.
   */
  hasSeparator: boolean;
}

/**
 * A total row is strong in all three texts, while the item's two highlight flags each strengthen
 * just their own value. An absent second value still takes its column's width, so the first values
 * stay aligned.
 */
export function SystemInfoRow({ item, unit, otherUnit, hasSeparator }: SystemInfoRowProps) {
  const { t } = useTranslation();
  // The palette is needed beside the styles because the second value's colour depends on the item
  // and cannot be fixed in the sheet.
  const [styles, palette] = useTheme(sheet);
  const total = isTotalRow(item.title);
  const tone = valueTone(item.otherValue);
  // Any tone other than positive or negative falls back to black.
  const toneColor =
    tone === 'positive' ? palette.green : tone === 'negative' ? palette.red : palette.black;
  return (
    <View style={[styles.row, hasSeparator && styles.separator]} testID="system-info-row">
      <Text style={[styles.rowTitle, total && styles.rowTitleTotal]} numberOfLines={2}>
        {t(item.title)}
      </Text>
      <Text style={[styles.value, (total || item.isHighlightValue) && styles.valueStrong]}>
        {withUnit(item.value, unit, t)}
      </Text>
      <Text
        style={[
          styles.otherValue,
          { color: toneColor },
          (total || item.isHighlightOtherValue) && styles.bold,
        ]}
      >
        {withUnit(item.otherValue, otherUnit, t)}
      </Text>
    </View>
  );
}

/**
 * The captions' flex of 1.4 equals the two value columns of 0.7 each, against a title of 1 in both
 * header and row. In a style array later entries win, so "bold" sets a weight alone: a colour
 * there would override the tone set before it, as valueStrong does on purpose with black.
 */
const sheet = styleSheetFactory((palette) => ({
  list: { width: screenW, paddingHorizontal: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  title: { ...commonStyles.title, color: palette.black, flex: 1 },
  captions: { flex: 1.4, flexDirection: 'row', paddingRight: 16 },
  caption: {
    ...commonStyles.fontWeight500,
    flex: 1,
    fontSize: 12,
    color: palette.grey,
  },
  captionRight: { textAlign: 'right' },
  card: {},
  rows: { paddingHorizontal: 16, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 8 },
  separator: { borderBottomWidth: 1, borderBottomColor: palette.lightGrey },
  rowTitle: { ...commonStyles.fontWeight400, flex: 1, fontSize: 14, color: palette.darkGrey },
  rowTitleTotal: { ...commonStyles.fontWeight600SemiBold, color: palette.black },
  value: {
    ...commonStyles.fontWeight400,
    flex: 0.7,
    fontSize: 14,
    color: palette.darkGrey,
    textAlign: 'right',
  },
  otherValue: { ...commonStyles.fontWeight400, flex: 0.7, fontSize: 14, textAlign: 'right' },
  valueStrong: { ...commonStyles.fontWeight700, color: palette.black },
  bold: { ...commonStyles.fontWeight700 },
}));
