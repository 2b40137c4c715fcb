/*
 * Shows the time until the next cleaning as a ring, a days row and a note, all handed to the
 * shared maintenance card. The days left drive the numbers and colours, while the ring's fill
 * comes from a separate progress value that the caller must keep in step. hasCleanBtn decides both
 * whether there is a start action and whether the card is inset.
 */
import { useTranslation } from 'react-i18next';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icons } from '../../../assets/icons';
import { commonStyles } from '../../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../../theme/styleSheetFactory';
import { MaintenanceCard, MaintenanceLine, MaintenanceRow } from './MaintenanceCard';

export interface NextCleaningCardCleaning {
  /**
   * Goes to the ring unchanged; it is not derived from progressDaysLeft here.
   */
  progress: number;
  /** Days until the next cleaning; negative when overdue. */
  progressDaysLeft: number;
  /**
   * A missing note renders as empty text, and a long one is cut after three lines.
   */
  cleaningNote?: string;
}

export interface NextCleaningCardProps {
  cleaning: NextCleaningCardCleaning;
  hasCleanBtn?: boolean;
  /**
   * Has no effect unless hasCleanBtn is set, because the action is not built without it.
   */
  onPressStartClean?: () => void;
  onPressInfo?: () => void;
  style?: StyleProp<ViewStyle>;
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
  // Zero days still gets green text, but the ring needs more than zero to be green: 5 gives green
  // text and a green ring, 0 green text and a grey ring, -3 red text and a grey ring.
  const dayColor = progressDaysLeft < 0 ? palette.red : palette.green;

  return (
    <MaintenanceCard
      testID="next-cleaning-card"
      title={t('Next Cleaning')}
      onPressInfo={onPressInfo}
      ring={{
        progress,
        progressColor: progressDaysLeft > 0 ? palette.green : palette.lightGrey2,
        formatText: () => (
          <View style={styles.inside}>
            <Text style={[styles.bigDays, { color: dayColor }]} testID="cleaning-days-ring">
              {progressDaysLeft}
            </Text>
            <Text style={styles.caption}>{t('DAYS')}</Text>
          </View>
        ),
      }}
      action={
        hasCleanBtn
          ? {
              title: t('Start Cleaning Program'),
              icon: Icons.clean_program,
              onPress: onPressStartClean,
            }
          : undefined
      }
      style={style}
      cardStyle={hasCleanBtn ? undefined : styles.inset}
      cardHeight={130}
      styleShadow={styleShadow}
    >
      <MaintenanceRow
        label={t('Days')}
        value={
          <>
            <Text style={{ color: dayColor }}>{progressDaysLeft}</Text>
            {' / 180'}
          </>
        }
      />
      <MaintenanceLine />
      <Text style={styles.note} numberOfLines={3}>
        {cleaningNote ?? ''}
      </Text>
    </MaintenanceCard>
  );
}

const sheet = styleSheetFactory((palette) => ({
  inset: { marginLeft: 10 },
  inside: { alignItems: 'center' },
  bigDays: { ...commonStyles.fontWeight700, fontSize: 24 },
  caption: { ...commonStyles.fontWeight500, fontSize: 10, color: palette.grey2 },
  note: { ...commonStyles.fontWeight400, fontSize: 12, color: palette.grey, marginTop: 8 },
}));
