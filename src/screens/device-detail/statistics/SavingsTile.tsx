/*
 * Draws one titled figure with its unit, leaving blank whatever it is not given.
 */
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { commonStyles } from '../../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../../theme/styleSheetFactory';

export interface SavingsTileProps {
  title?: string;
  /**
   * A string is shown as it stands, so an already shortened figure such as 1.2m fits here too.
   */
  value?: number | string;
  unit?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Also names the figure's text, with "-value" added: money-saving gives money-saving-value,
   * which tests look up.
   */
  testID?: string;
}

/** A figure of the savings card: its title over the value and its unit (0 shows as 0). */
export function SavingsTile({ title, value, unit, style, testID }: SavingsTileProps) {
  const [styles] = useTheme(sheet);
  return (
    <View style={[styles.tile, style]} testID={testID}>
      <Text allowFontScaling={false} numberOfLines={2} style={styles.title}>
        {title ?? ''}
      </Text>
      <Text allowFontScaling={false} numberOfLines={1} testID={testID && `${testID}-value`}>
        <Text style={styles.value}>{value ?? ''}</Text>
        <Text style={styles.unit}>{unit ? ` ${unit}` : ''}</Text>
      </Text>
    </View>
  );
}

/**
 * The fixed height keeps neighbouring tiles level whether a title takes one line or two;
 * space-between holds the title at the top and the figure at the bottom.
 */
const sheet = styleSheetFactory((palette) => ({
  tile: {
    height: 132,
    borderRadius: 16,
    padding: 16,
    justifyContent: 'space-between',
    backgroundColor: palette.grey3,
  },
  title: { ...commonStyles.fontWeight500, fontSize: 14, lineHeight: 20, color: palette.black },
  value: { ...commonStyles.fontWeight800, fontSize: 32, color: palette.lightBlue },
  unit: { ...commonStyles.fontWeight500, fontSize: 16, color: palette.grey2 },
}));
