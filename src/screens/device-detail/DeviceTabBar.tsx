/*
 * Draws a row of tabs in which the selected one stretches and shows its icon with a title, while
 * the others keep a fixed width and show the icon alone. A press travels from the item through the
 * bar's onPressItem to the parent's onChangedTab. Nothing is stored here, so the highlight moves
 * only once the parent passes a new currentIndex.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { SvgXml } from '../../assets/icons';
import { commonStyles } from '../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';

export interface DeviceTabBarItem {
  /** A translation key. */
  title: string;
  /** An SVG document of the icon table. */
  icon: string;
}

export interface DeviceTabBarProps {
  items: readonly DeviceTabBarItem[];
  currentIndex: number;
  onChangedTab: (index: number) => void;
  isDisabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The type of one themed style set, taken from the sheet itself, so a style added below reaches
 * the item's props without a second declaration.
 */
type TabStyles = (typeof sheet.styles)[string];

interface DeviceTabItemProps {
  item: DeviceTabBarItem;
  index: number;
  isSelected: boolean;
  isDisabled: boolean;
  onPressItem: (index: number) => void;
  styles: TabStyles;
}

function DeviceTabItem({
  item,
  index,
  isSelected,
  isDisabled,
  onPressItem,
  styles,
}: DeviceTabItemProps) {
  const { t } = useTranslation();
  // Also used as the accessibility label, because an unselected tab renders no text that a screen
  // reader could read out.
  const title = t(item.title);
  return (
    <Pressable
      testID={`device-tab-${index}`}
      accessibilityRole="tab"
      accessibilityLabel={title}
      aria-selected={isSelected}
      aria-disabled={isDisabled}
      disabled={isSelected || isDisabled}
      onPress={() => onPressItem(index)}
      style={[styles.tab, isSelected ? styles.selected : styles.unselected]}
    >
      <SvgXml xml={item.icon} width={18} height={16} />
      {isSelected ? (
        <Text allowFontScaling={false} numberOfLines={1} style={styles.title}>
          {title}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The row of the device screen's tabs. The screen holds the current tab, so the bar shows that
 * index and only reports a press on another tab.
 */
export function DeviceTabBar({
  items,
  currentIndex,
  onChangedTab,
  isDisabled = false,
  style,
}: DeviceTabBarProps) {
  const [styles] = useTheme(sheet);
  // Applies the same two conditions as the item's disabled prop, so the parent hears only of real
  // changes: with currentIndex 1, a press on 1 returns early and a press on 2 reports 2.
  const onPressItem = (index: number) => {
    if (isDisabled || index === currentIndex) return;
    onChangedTab(index);
  };
  return (
    <View style={[styles.bar, style]} accessibilityRole="tablist">
      {items.map((item, index) => (
        <DeviceTabItem
          key={item.title}
          item={item}
          index={index}
          isSelected={index === currentIndex}
          isDisabled={isDisabled}
          onPressItem={onPressItem}
          styles={styles}
        />
      ))}
    </View>
  );
}

/**
 * The selected tab takes the width the others leave. With four tabs, three unselected ones use
 * 168, the gaps 24 and the padding 20, so it gets the bar's width less 212.
 */
const sheet = styleSheetFactory((palette) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    gap: 8,
  },
  tab: {
    height: 36,
    borderRadius: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  selected: { flex: 1, backgroundColor: palette.darkGrey },
  unselected: { width: 56, backgroundColor: palette.lightBlue },
  title: { ...commonStyles.fontWeight600, marginLeft: 8, fontSize: 14, color: palette.white },
}));
