import { Text, TouchableOpacity, View } from 'react-native';

import { PrimaryButton } from '../../components/PrimaryButton';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';

export const FOOTER_HEIGHT = 74;

export interface EditorFooterProps {
  resetTitle: string;
  onReset: () => void;
  saveTitle: string;
  onSave: () => void;
  /** The save button shows its spinner. */
  isSaving: boolean;
  /** `<testID>-reset-all` and `<testID>-save`. */
  testID: string;
}

/**
 * The bar at the bottom of a settings editor, over its scrolling content (which leaves
 * FOOTER_HEIGHT free below it): "Reset all" as text, and the save button.
 */
export function EditorFooter({
  resetTitle,
  onReset,
  saveTitle,
  onSave,
  isSaving,
  testID,
}: EditorFooterProps) {
  const [styles] = useTheme(sheet);
  return (
    <View style={styles.footer}>
      <TouchableOpacity
        accessibilityRole="button"
        testID={`${testID}-reset-all`}
        style={styles.reset}
        onPress={onReset}
      >
        <Text allowFontScaling={false} numberOfLines={2} style={styles.resetText}>
          {resetTitle}
        </Text>
      </TouchableOpacity>
      <PrimaryButton
        testID={`${testID}-save`}
        title={saveTitle}
        loading={isSaving}
        onPress={onSave}
        width="auto"
        containerStyle={styles.save}
      />
    </View>
  );
}

const sheet = styleSheetFactory((palette) => ({
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: FOOTER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: palette.whiteBGOpacity,
    borderTopWidth: 1,
    borderTopColor: palette.border,
  },
  // At least 100 wide; a longer translation takes the room up to the save button, on two lines
  // when it must.
  reset: { minWidth: 100, flexShrink: 1, marginRight: 12, height: 42, justifyContent: 'center' },
  resetText: { fontSize: 16, lineHeight: 19, color: palette.grey },
  // 165 wide, wider for a longer translation of its title (Hungarian's "Save Volumes").
  save: { width: 'auto', minWidth: 165, flexShrink: 0, height: 42 },
}));
