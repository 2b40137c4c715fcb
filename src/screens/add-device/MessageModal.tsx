/*
 * Shows a card with a title, a text and one button over a blurred background. It holds no state:
 * the parent shows it through `isShowModal` and must lower that flag itself, usually from
 * `onPress`, because pressing the button just calls the handler.
 */
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { BaseModal } from '../../components/BaseModal';
import { PrimaryButton } from '../../components/PrimaryButton';
import { screenW } from '../../constants/constants';
import { commonStyles } from '../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';

export interface MessageModalProps {
  isShowModal?: boolean;
  /**
   * Left out, the button does nothing and the dialog stays up.
   */
  onPress?: () => void;
  title?: string;
  content?: string;
  /**
   * Undefined and '' both give the translated 'OK'.
   */
  titleBtn?: string;
}

/**
 * Leaves 20 on each side of the screen. A 390 wide screen gives a card of 350 and a button of 175.
 */
const CARD_WIDTH = screenW - 40;

/** A one-button dialog; title and content are shown as given, only the default button is translated. */
export function MessageModal({
  isShowModal = false,
  onPress = () => {},
  title = '',
  content = '',
  titleBtn = '',
}: MessageModalProps) {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  // `box-none` keeps the full-size centring view from catching touches itself, while the card
  // inside it still receives them.
  return (
    <BaseModal isDisplayedModal={isShowModal} useBlur statusBarTranslucent style={styles.modal}>
      <View style={styles.centre} pointerEvents="box-none">
        <View style={styles.card} testID="message-modal">
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.content}>{content}</Text>
          <PrimaryButton
            title={titleBtn || t('OK')}
            width={CARD_WIDTH / 2}
            containerStyle={styles.button}
            onPress={onPress}
          />
        </View>
      </View>
    </BaseModal>
  );
}

const sheet = styleSheetFactory((palette) => ({
  // The blur fills the whole modal; the card is centred inside it.
  modal: { margin: 0 },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  card: {
    width: CARD_WIDTH,
    height: 200,
    borderRadius: 16,
    backgroundColor: palette.white,
    paddingHorizontal: 20,
    paddingVertical: 20,
    justifyContent: 'space-between',
  },
  title: { ...commonStyles.fontWeight600, fontSize: 16, color: palette.black, minHeight: 20 },
  content: {
    ...commonStyles.fontWeight400,
    fontSize: 14,
    color: palette.black,
    textAlign: 'center',
  },
  button: { alignSelf: 'center', width: CARD_WIDTH / 2 },
}));
