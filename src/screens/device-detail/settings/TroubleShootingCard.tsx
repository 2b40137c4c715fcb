/*
 * Draws a help card with a picture behind its text, a link and a question mark. The card knows
 * nothing about navigation: pressing the link calls the handler it was given. Its texts go through
 * the translation function, with the English sentence as the key.
 */
import { useTranslation } from 'react-i18next';
import { Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icons, SvgXml } from '../../../assets/icons';
import { Pictures } from '../../../assets/pictures';
import { WideShadowCard } from '../../../components/ShadowCard';
import { screenW } from '../../../constants/constants';
import { commonStyles } from '../../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../../theme/styleSheetFactory';

export interface TroubleShootingCardProps {
  /**
   * Attached to the link only, so pressing the title or the picture does not call it.
   */
  onPressTroubleShooting: () => void;
  /**
   * Goes to the outer shadow card, so it can place the card but does not restyle the inner panel.
   */
  style?: StyleProp<ViewStyle>;
}

/** The last card of the Settings page: the way to the maker's support page. */
export function TroubleShootingCard({ onPressTroubleShooting, style }: TroubleShootingCardProps) {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  // The picture comes first in the panel and is absolutely placed, so the texts and the mark are
  // drawn over it and share the row as if it were not there.
  return (
    <WideShadowCard style={style} styleShadow={styles.shadowSize} testID="trouble-shooting-card">
      <View style={styles.panel}>
        <View style={styles.picture}>
          <SvgXml xml={Pictures.trouble_shooting} width="100%" height="100%" />
        </View>
        <View style={styles.texts}>
          <Text allowFontScaling={false} style={styles.title}>
            {t('Need some help?')}
          </Text>
          <Text allowFontScaling={false} style={styles.content}>
            {t('Find answers to the most frequently asked questions and troubleshooting')}
          </Text>
          <TouchableOpacity
            accessibilityRole="link"
            testID="go-to-help-center"
            style={styles.link}
            onPress={onPressTroubleShooting}
          >
            <Text allowFontScaling={false} style={styles.linkText}>
              {t('Go to Help Center')}
            </Text>
            <SvgXml xml={Icons.arrow_white} />
          </TouchableOpacity>
        </View>
        <View style={styles.mark}>
          <SvgXml xml={Icons.question_mark} />
        </View>
      </View>
    </WideShadowCard>
  );
}

/**
 * The shadow and the panel repeat the same width, minimum height and radius and have to change
 * together. A minimum height lets longer translations grow the panel. The texts take 80% of it and
 * the mark the rest: on a width of 390 the panel is 370, giving 296 and 74.
 */
const sheet = styleSheetFactory((palette) => ({
  shadowSize: { width: screenW - 20, minHeight: 146, borderRadius: 16 },
  panel: {
    width: screenW - 20,
    minHeight: 146,
    borderRadius: 16,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
  },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  texts: { width: '80%', paddingVertical: 16, paddingLeft: 20, paddingRight: 8, gap: 6 },
  title: { ...commonStyles.fontWeight700, fontSize: 20, color: palette.white },
  content: { ...commonStyles.fontWeight400, fontSize: 14, color: palette.white },
  link: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  linkText: { ...commonStyles.fontWeight500, fontSize: 12, color: palette.white },
  mark: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));
