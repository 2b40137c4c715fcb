import { useTranslation } from 'react-i18next';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { EnumFontFamily } from '../constants/enums';
import { styleSheetFactory, useTheme } from '../theme/styleSheetFactory';

/** The "OR" separator between the password sign-in and the other ways in. */
export function OrDivider({ style }: { style?: StyleProp<ViewStyle> }) {
  const [styles] = useTheme(sheet);
  const { t } = useTranslation();
  return (
    <View testID="or-divider" style={[styles.row, style]}>
      <View style={styles.line} />
      <Text style={styles.text}>{t('OR')}</Text>
      <View style={styles.line} />
    </View>
  );
}

const sheet = styleSheetFactory((palette) => ({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    // Two half-row lines and the word overflow the row: centring spreads that over both insets.
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  line: { width: '50%', height: 1, backgroundColor: palette.grey },
  text: {
    fontFamily: EnumFontFamily.Regular,
    fontSize: 12,
    color: palette.grey,
    marginHorizontal: 12,
  },
}));
