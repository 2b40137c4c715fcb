/*
 * Draws one column of volume levels as labels over dots, with a picture underneath. Label text,
 * dot size and dot colour come from the shared volume rules, so this component only arranges them.
 * It is memoised, so a parent's redraw with the same props does not draw it again.
 */
import { memo } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { SvgXml } from '../../../assets/icons';
import { Pictures } from '../../../assets/pictures';
import type { VolumeLevel } from '../../../services/volumeSlider';
import { commonStyles } from '../../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../../theme/styleSheetFactory';
import { dotColor, dotDiameter, levelLabel, type KindWord } from '../volume-sliders/volumeRules';

export interface VolumeLevelColumnProps {
  /**
   * Levels must differ within the list, because each is used as its row's key. The memo compares
   * the array by reference, so changing an item in place would not redraw the column.
   */
  items: readonly VolumeLevel[];
  type: KindWord;
  /**
   * Affects only the dot colour; the column itself takes no presses.
   */
  isDisabled: boolean;
  hasSeparator?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The Record type makes the compiler ask for a picture when a new kind is added.
 */
const PICTURES: Record<KindWord, string> = {
  Hot: Pictures.hot_slider,
  Room: Pictures.room_slider,
  Cold: Pictures.cold_slider,
};

/** One kind of water: its five levels, the first at the bottom, over the kind's picture. */
export const VolumeLevelColumn = memo(function VolumeLevelColumn({
  items,
  type,
  isDisabled,
  hasSeparator = false,
  style,
}: VolumeLevelColumnProps) {
  const [styles, palette] = useTheme(sheet);
  return (
    <View style={[styles.column, style]} testID={`volume-column-${type}`}>
      <View style={styles.levels}>
        {items.map((item) => {
          // The size follows the level's number, not its volume, and half of it as the radius
          // makes the dot a circle.
          const size = dotDiameter(item.level);
          return (
            <View key={item.level} style={styles.level} testID={`volume-${type}-${item.level}`}>
              <Text allowFontScaling={false} style={styles.value}>
                {levelLabel(item.value)}
              </Text>
              <View
                testID={`volume-${type}-${item.level}-dot`}
                style={{
                  width: size,
                  height: size,
                  borderRadius: size / 2,
                  backgroundColor: dotColor(palette, item.isSelected, isDisabled),
                }}
              />
            </View>
          );
        })}
      </View>
      <SvgXml xml={PICTURES[type]} width={35} height={59} />
      {hasSeparator ? <View style={styles.separator} /> : null}
    </View>
  );
});

/**
 * The reversed direction puts the first item at the bottom. Rows have a fixed height and align to
 * their end, so equal levels line up across neighbouring columns whatever the dot size.
 */
const sheet = styleSheetFactory((palette) => ({
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 4 },
  levels: { flexDirection: 'column-reverse', alignItems: 'center', marginBottom: 12 },
  level: { height: 42, alignItems: 'center', justifyContent: 'flex-end' },
  value: { ...commonStyles.fontWeight400, fontSize: 12, color: palette.darkGrey, marginBottom: 4 },
  separator: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: 1,
    backgroundColor: palette.lightGrey,
  },
}));
