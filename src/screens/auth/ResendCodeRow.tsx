/*
 * Shows a prompt with a link whose label and enabled state both follow secondsLeft. It runs no
 * timer, so the caller has to lower the number and render it again.
 */
import { Text, TouchableOpacity, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { EnumFontFamily } from '../../constants/enums';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { resendLabel } from './authRules';

export interface ResendCodeRowProps {
  /**
   * Zero frees the link; any positive number blocks it.
   */
  secondsLeft: number;
  /**
   * Called on a press while the link is enabled. Restarting the countdown is up to the caller.
   */
  onResend: () => void;
}

/** "Didn't get the code?" and the link that mails a new one, resting while it counts down. */
export function ResendCodeRow({ secondsLeft, onResend }: ResendCodeRowProps) {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  return (
    <View style={styles.row}>
      <Text style={styles.line}>{t("Didn't get the code?")} </Text>
      <TouchableOpacity
        testID="resend-code"
        accessibilityRole="link"
        disabled={secondsLeft > 0}
        onPress={onResend}
      >
        <Text style={styles.link}>{resendLabel(t('Resend'), secondsLeft)}</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * flexWrap lets the link drop to a second line when a long translation or the countdown makes the
 * row too wide.
 */
const sheet = styleSheetFactory((palette) => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 24,
  },
  line: { fontFamily: EnumFontFamily.Regular, fontSize: 14, color: palette.white },
  link: {
    fontFamily: EnumFontFamily.SemiBold,
    fontSize: 14,
    color: palette.white,
    textDecorationLine: 'underline',
  },
}));
