/*
 * Shows the privacy policy in a web view on a card inside a modal. Visibility belongs to the
 * caller: the close button, the backdrop and the area around the card just call onPressClose, and
 * the modal goes away once isDisplayed turns false. The card claims the touches that start on it,
 * which keeps them from the pressable area behind.
 */
import { TouchableOpacity, TouchableWithoutFeedback, View } from 'react-native';

import { Icons, SvgXml } from '../assets/icons';
import { POLICY_PRIVACY } from '../constants/constants';
import { AppWebView } from '../platform/webView';
import { styleSheetFactory, useTheme } from '../theme/styleSheetFactory';
import { BaseModal } from './BaseModal';

export interface PrivacyPolicyModalProps {
  isDisplayed?: boolean;
  /**
   * Without it those three taps do nothing, and the modal stays until the caller changes
   * isDisplayed.
   */
  onPressClose?: () => void;
}

/** The maker's privacy-policy page over the registration screen. */
export function PrivacyPolicyModal({ isDisplayed = false, onPressClose }: PrivacyPolicyModalProps) {
  const [styles] = useTheme(sheet);
  return (
    <BaseModal
      isDisplayedModal={isDisplayed}
      style={styles.modal}
      backdropColor="rgba(33, 43, 46, 0.5)"
      backdropOpacity={1}
      useBlur
      onBackdropPress={onPressClose}
    >
      <TouchableWithoutFeedback testID="privacy-outside" onPress={onPressClose}>
        <View style={styles.area}>
          <View style={styles.frame}>
            {/* The card keeps its taps: only a tap beside it closes the modal. */}
            <View style={styles.card} onStartShouldSetResponder={() => true}>
              <TouchableOpacity
                testID="privacy-close"
                accessibilityRole="button"
                style={styles.close}
                onPress={onPressClose}
              >
                <SvgXml xml={Icons.close} />
              </TouchableOpacity>
              <AppWebView
                testID="privacy-web-view"
                uri={POLICY_PRIVACY}
                title="Privacy policy"
                style={styles.page}
              />
            </View>
          </View>
        </View>
      </TouchableWithoutFeedback>
    </BaseModal>
  );
}

/**
 * The vertical margins of frame and card add up, so the card starts 80 from the top and bottom and
 * 10 from the sides. The page needs overflow hidden for its rounded corners to clip the web
 * content.
 */
const sheet = styleSheetFactory((palette) => ({
  modal: { margin: 0 },
  area: { flex: 1 },
  frame: {
    flex: 1,
    marginHorizontal: 10,
    marginVertical: 40,
    backgroundColor: 'transparent',
  },
  card: {
    flex: 1,
    backgroundColor: palette.white,
    borderRadius: 16,
    marginVertical: 40,
  },
  close: { alignSelf: 'flex-end', marginTop: 16, marginRight: 16 },
  page: { flex: 1, margin: 5, borderRadius: 16, overflow: 'hidden' },
}));
