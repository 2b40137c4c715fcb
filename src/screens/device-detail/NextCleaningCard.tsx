/*
 * Shows the days until the next cleaning, once inside a ring and once in a row against a fixed
 * 180, with a note below and an optional start button. It keeps no state: values come in through
 * the cleaning prop and presses go out through callbacks. The sign of progressDaysLeft picks the
 * colours, whereas progress only sets how far the ring is filled, so the caller has to keep the
 * two consistent.
 */
import { useTranslation } from 'react-i18next';
import { Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icons, SvgXml } from '../../assets/icons';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ProgressIndicator } from '../../components/ProgressIndicator';
import { ShadowCard } from '../../components/ShadowCard';
import { screenW } from '../../constants/constants';
import { commonStyles } from '../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';

export interface NextCleaningCardCleaning {
  /**
   * Handed to the ring unchanged, with no clamping and no special case for zero.
   */
  progress: number;
  /** Days until the next cleaning; negative when overdue. */
  progressDaysLeft: number;
  /**
   * When absent, an empty text is rendered in its place; a long note is cut after three lines.
   */
  cleaningNote?: string;
}

export interface NextCleaningCardProps {
  cleaning: NextCleaningCardCleaning;
  /**
   * Shows the start button and also removes the card's left inset, so it affects the layout as
   * well as the controls.
   */
  hasCleanBtn?: boolean;
  onPressStartClean?: () => void;
  onPressInfo?: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Applied after cardSize, so its values override the default width and height.
   */
  styleShadow?: StyleProp<ViewStyle>;
}

export function NextCleaningCard({
  cleaning,
  hasCleanBtn = false,
  onPressStartClean,
  onPressInfo,
  style,
  styleShadow,
}: NextCleaningCardProps) {
  const { t } = useTranslation();
  const [styles, palette] = useTheme(sheet);
  const { progress, progressDaysLeft, cleaningNote } = cleaning;
  // The text and the ring use different limits, which shows at zero. With 12 days left both are
  // green; at 0 the number is still green but the ring is grey; at -3 the number is red and the
  // ring grey. That grey is also the ring's unfilled colour, so the arc no longer stands out,
  // whatever progress says.
  const dayColor = progressDaysLeft < 0 ? palette.red : palette.green;

  return (
    <View style={style} testID="next-cleaning-card">
      <View style={styles.header}>
        <Text allowFontScaling={false} style={styles.heading}>
          {t('Next Cleaning')}
        </Text>
        <TouchableOpacity accessibilityRole="button" hitSlop={8} onPress={() => onPressInfo?.()}>
          <SvgXml xml={Icons.info} />
        </TouchableOpacity>
      </View>
      <ShadowCard
        style={hasCleanBtn ? undefined : styles.inset}
        styleShadow={[styles.cardSize, styleShadow]}
      >
        <View style={styles.body}>
          <ProgressIndicator
            type="Circle"
            progress={progress}
            progressColor={progressDaysLeft > 0 ? palette.green : palette.lightGrey2}
            unfilledColor={palette.lightGrey2}
            formatText={() => (
              <View style={styles.inside}>
                <Text style={[styles.bigDays, { color: dayColor }]} testID="cleaning-days-ring">
                  {progressDaysLeft}
                </Text>
                <Text style={styles.caption}>{t('DAYS')}</Text>
              </View>
            )}
          />
          <View style={styles.rows}>
            <View style={styles.row}>
              <Text style={styles.label}>{t('Days')}</Text>
              <Text style={styles.value}>
                <Text style={{ color: dayColor }}>{progressDaysLeft}</Text>
                {' / 180'}
              </Text>
            </View>
            <View style={styles.line} />
            <Text style={styles.note} numberOfLines={3}>
              {cleaningNote ?? ''}
            </Text>
          </View>
        </View>
      </ShadowCard>
      {hasCleanBtn ? (
        <PrimaryButton
          title={t('Start Cleaning Program')}
          hasIconLeft
          iconLeft={Icons.clean_program}
          onPress={onPressStartClean}
          width={screenW - 40}
          containerStyle={styles.button}
        />
      ) : null}
    </View>
  );
}

/**
 * The card is 130 high, and its body centres the ring and the rows vertically in that space. The
 * inset of 10 matches the header's left margin, so a card without the button lines up with its
 * heading.
 */
const sheet = styleSheetFactory((palette) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: screenW - 20,
    marginLeft: 10,
    marginBottom: 10,
  },
  heading: { ...commonStyles.title, color: palette.white },
  inset: { marginLeft: 10 },
  cardSize: { width: screenW - 20, height: 130 },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  inside: { alignItems: 'center' },
  bigDays: { ...commonStyles.fontWeight700, fontSize: 24 },
  caption: { ...commonStyles.fontWeight500, fontSize: 10, color: palette.grey2 },
  rows: { flex: 1, marginLeft: 16 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
  },
  label: { ...commonStyles.fontWeight500, fontSize: 14, color: palette.darkGrey },
  value: { ...commonStyles.fontWeight600, fontSize: 14, color: palette.darkGrey },
  line: { height: 1, backgroundColor: palette.lightGrey },
  note: { ...commonStyles.fontWeight400, fontSize: 12, color: palette.grey, marginTop: 8 },
  button: { marginTop: 16, alignSelf: 'center' },
}));
