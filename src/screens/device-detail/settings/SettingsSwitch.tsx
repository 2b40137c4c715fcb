/*
 * Draws a pressable track with a round knob whose colour and position follow the given value.
 */
import { Pressable, View } from 'react-native';

import { styleSheetFactory, useTheme } from '../../../theme/styleSheetFactory';

export interface SettingsSwitchProps {
  value: boolean;
  onPress?: () => void;
  /**
   * Blocks the press and is also exposed to accessibility tools; the colours stay the same.
   */
  isDisabled?: boolean;
  testID?: string;
}

/** The on/off switch of the settings screens. It shows what it is given; a press only reports. */
export function SettingsSwitch({
  value,
  onPress,
  isDisabled = false,
  testID,
}: SettingsSwitchProps) {
  const [styles, palette] = useTheme(sheet);
  return (
    <Pressable
      accessibilityRole="switch"
      aria-checked={value}
      aria-disabled={isDisabled}
      testID={testID}
      disabled={isDisabled}
      onPress={() => onPress?.()}
      style={[styles.track, { backgroundColor: value ? palette.green : palette.lightGrey }]}
    >
      <View style={[styles.knob, value ? styles.knobOn : styles.knobOff]} />
    </Pressable>
  );
}

/**
 * The knob sits 2 from either edge: when on, 40 - 17 - 21 leaves 2 on the right, so a new track or
 * knob width needs a new offset.
 */
const sheet = styleSheetFactory((palette) => ({
  track: { width: 40, height: 25, borderRadius: 12.5, justifyContent: 'center' },
  knob: { width: 21, height: 21, borderRadius: 10.5, backgroundColor: palette.white },
  knobOn: { marginLeft: 17 },
  knobOff: { marginLeft: 2 },
}));
