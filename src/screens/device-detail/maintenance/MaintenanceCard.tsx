/*
 * Supplies the frame the maintenance cards share: a heading with an info button, a card with a
 * ring beside the caller's figures, and an optional button below. A card such as FilterLifeCard
 * passes the ring's values and an action, and fills the right side with MaintenanceRow and
 * MaintenanceLine elements. The components hold no state and draw on one style sheet. Loading is
 * told to each row, not to the card.
 */
import type { ReactNode } from 'react';
import { Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icons, SvgXml } from '../../../assets/icons';
import { PrimaryButton } from '../../../components/PrimaryButton';
import {
  ProgressIndicator,
  type ProgressIndicatorProps,
} from '../../../components/ProgressIndicator';
import { ShadowCard } from '../../../components/ShadowCard';
import { screenW } from '../../../constants/constants';
import { commonStyles } from '../../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../../theme/styleSheetFactory';
import { Skeleton } from '../../../components/Skeleton';

export interface MaintenanceCardProps {
  testID: string;
  title: string;
  /**
   * The info icon is drawn even without this callback; a press then does nothing.
   */
  onPressInfo?: () => void;
  /** The ring at the card's left. */
  ring: Pick<ProgressIndicatorProps, 'progress' | 'progressColor' | 'formatText'>;
  /** The figures right of the ring. */
  children: ReactNode;
  /** The button under the card, when there is one. */
  action?: { title: string; icon: string; onPress?: () => void };
  /**
   * Applies to the outer view around heading, card and button, whereas cardStyle reaches the
   * ShadowCard alone. styleShadow comes last in its list, so it can override the card's width and
   * cardHeight.
   */
  style?: StyleProp<ViewStyle>;
  cardStyle?: StyleProp<ViewStyle>;
  /**
   * Given by the caller because it is not measured from the rows; the filter card uses 120 for two
   * rows and a line.
   */
  cardHeight: number;
  styleShadow?: StyleProp<ViewStyle>;
}

// With its button a card stands on the maintenance page's light background; without, on the
// dashboard's dark one.
const headingOn = (hasAction: boolean, palette: { black: string; white: string }) =>
  hasAction ? palette.black : palette.white;

/** A maintenance card: its title with an info button, a ring with figures, and its action. */
export function MaintenanceCard({
  testID,
  title,
  onPressInfo,
  ring,
  children,
  action,
  style,
  cardStyle,
  cardHeight,
  styleShadow,
}: MaintenanceCardProps) {
  const [styles, palette] = useTheme(sheet);
  // The ring's props are spread last, but their type admits only progress, progressColor and
  // formatText, so the circle shape and the unfilled colour stay the same for each card.
  return (
    <View style={style} testID={testID}>
      <View style={styles.header}>
        <Text
          allowFontScaling={false}
          style={[styles.heading, { color: headingOn(!!action, palette) }]}
        >
          {title}
        </Text>
        <TouchableOpacity accessibilityRole="button" hitSlop={8} onPress={() => onPressInfo?.()}>
          <SvgXml xml={Icons.info} />
        </TouchableOpacity>
      </View>
      <ShadowCard
        style={cardStyle}
        styleShadow={[styles.cardSize, { height: cardHeight }, styleShadow]}
      >
        <View style={styles.body}>
          <ProgressIndicator type="Circle" unfilledColor={palette.lightGrey2} {...ring} />
          <View style={styles.rows}>{children}</View>
        </View>
      </ShadowCard>
      {action ? (
        <PrimaryButton
          title={action.title}
          hasIconLeft
          iconLeft={action.icon}
          onPress={action.onPress}
          width={screenW - 40}
          containerStyle={styles.button}
          textStyle={styles.buttonText}
        />
      ) : null}
    </View>
  );
}

export interface MaintenanceRowProps {
  /**
   * Label and value are both rendered inside a Text, so strings and nested Text elements fit. A
   * nested Text can set its own colour, as the filter card does for the litres.
   */
  label: ReactNode;
  value: ReactNode;
  /**
   * Sits on the value's Text, which is replaced by the Skeleton while loading, so a lookup by this
   * id finds nothing until then.
   */
  valueTestID?: string;
  isLoading?: boolean;
}

/** One figure of a maintenance card: its label, and its value or a placeholder while loading. */
export function MaintenanceRow({
  label,
  value,
  valueTestID,
  isLoading = false,
}: MaintenanceRowProps) {
  const [styles] = useTheme(sheet);
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {isLoading ? (
        <Skeleton width={60} height={16} />
      ) : (
        <Text style={styles.value} testID={valueTestID}>
          {value}
        </Text>
      )}
    </View>
  );
}

/**
 * Placed by the caller between two rows, since a row does not know whether another follows.
 */
export function MaintenanceLine() {
  const [styles] = useTheme(sheet);
  return <View style={styles.line} />;
}

/**
 * Widths derive from screenW: on a screen 390 wide the header is 370, and its left margin of 10
 * leaves 10 at the right in a full-width parent.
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
  heading: { ...commonStyles.title },
  cardSize: { width: screenW - 20 },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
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
  // Light, so that the action's blue icon shows.
  button: {
    marginTop: 16,
    marginLeft: 10,
    width: screenW - 20,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.lightBlue2,
  },
  buttonText: { color: palette.blue },
}));
