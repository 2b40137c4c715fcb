// The centred white card that both warning dialogs of the list draw: a title with a close icon,
// one line of text and one button.
import { Text, TouchableOpacity, View } from 'react-native';

import { Icons, SvgXml } from '../assets/icons';
import { BaseModal } from './BaseModal';
import { PrimaryButton } from './PrimaryButton';
import { screenW } from '../constants/constants';
import { EnumFontFamily } from '../constants/enums';
import { styleSheetFactory, useTheme } from '../theme/styleSheetFactory';

export interface AttentionModalProps {
  isShowModal: boolean;
  /**
   * Called by the close icon and by a tap on the backdrop. The dialog keeps no state of its own,
   * so it stays open until the caller sets `isShowModal` to false.
   */
  closeModal: () => void;
  onPress: () => void;
  title: string;
  text: string;
  buttonTitle: string;
  /**
   * Reaches only the button; the close icon and the backdrop keep working while it is true.
   */
  isLoading?: boolean;
  /**
   * Left out or empty, it also turns off the button's icon slot through `!!buttonIcon`.
   */
  buttonIcon?: string;
  /**
   * Marks the card, and with the suffix `-close` the close icon: `warn` gives `warn-close`.
   * Without it neither has an id.
   */
  testID?: string;
}

/**
 * The 32 is twice the horizontal padding of 16 in `centre`, so the two must change together. The
 * button takes half: a screen width of 390 gives a card of 358 and a button of 179.
 */
const CARD_WIDTH = screenW - 32;

/**
 * The full-screen `centre` view uses `box-none`, so it takes no touches itself and a tap beside
 * the card can still reach the backdrop.
 */
export function AttentionModal({
  isShowModal,
  closeModal,
  onPress,
  title,
  text,
  buttonTitle,
  isLoading = false,
  buttonIcon,
  testID,
}: AttentionModalProps) {
  const [styles] = useTheme(sheet);
  return (
    <BaseModal
      isDisplayedModal={isShowModal}
      isVisible={isShowModal}
      useBlur
      statusBarTranslucent
      style={{ margin: 0 }}
      onBackdropPress={closeModal}
    >
      <View style={styles.centre} pointerEvents="box-none">
        <View style={styles.card} testID={testID}>
          <View style={styles.header}>
            <Text style={styles.title}>{title}</Text>
            <TouchableOpacity
              onPress={closeModal}
              accessibilityRole="button"
              accessibilityLabel="close"
              testID={testID ? `${testID}-close` : undefined}
              hitSlop={12}
            >
              <SvgXml xml={Icons.close_blue} width={24} height={24} />
            </TouchableOpacity>
          </View>
          <Text style={styles.text}>{text}</Text>
          <View style={styles.buttonRow}>
            <PrimaryButton
              title={buttonTitle}
              onPress={onPress}
              loading={isLoading}
              width={CARD_WIDTH / 2}
              containerStyle={{ width: CARD_WIDTH / 2 }}
              hasIconLeft={!!buttonIcon}
              iconLeft={buttonIcon}
              iconLeftSize={12}
            />
          </View>
        </View>
      </View>
    </BaseModal>
  );
}

/**
 * The card's height is fixed: header, text and button share the 168 units left inside the padding
 * and do not make it grow.
 */
const sheet = styleSheetFactory((palette) => ({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  card: {
    width: '100%',
    height: 200,
    borderRadius: 16,
    backgroundColor: palette.white,
    padding: 16,
    justifyContent: 'space-between',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontFamily: EnumFontFamily.Bold, fontWeight: '700', color: palette.black },
  text: { fontSize: 14, fontFamily: EnumFontFamily.Regular, color: palette.darkGrey },
  buttonRow: { alignItems: 'center' },
}));
