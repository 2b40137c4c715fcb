/*
 * Asks for the password of one named network and hands it to the caller. The text and its error
 * message live here, so both are gone once the form unmounts. Pressing Connect either passes the
 * password on or puts a message under the field; sending it, and closing the form, are left to the
 * two callbacks.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { Icons, SvgXml } from '../../assets/icons';
import { KeyboardAwareScrollView } from '../../components/KeyboardAware';
import { PrimaryButton } from '../../components/PrimaryButton';
import { TextField } from '../../components/TextField';
import { screenW } from '../../constants/constants';
import { ERROR_MESSAGE } from '../../constants/messages';
import { commonStyles } from '../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';

export interface WifiPasswordFormProps {
  ssid: string;
  onPressClose: () => void;
  /**
   * Called only with a password that has at least one non-blank character.
   */
  onPressConnect: (password: string) => void;
}

export function WifiPasswordForm({ ssid, onPressClose, onPressConnect }: WifiPasswordFormProps) {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  const [password, setPassword] = useState('');
  // The message is also the flag: the field is drawn in its error state just while this text is
  // not empty.
  const [error, setError] = useState('');

  // Typing takes the old error away at once; the new text is not judged until Connect is pressed
  // again.
  const onChangeText = (text: string) => {
    setPassword(text);
    setError('');
  };

  // A password of blanks is refused; any other goes exactly as typed.
  const onConnect = () => {
    // The trimmed text is only tested, never sent: three spaces are refused, while " ab " goes out
    // with both its blanks, since blanks can be part of a real password.
    if (password.trim()) onPressConnect(password);
    else setError(ERROR_MESSAGE.INVALID_PASSWORD);
  };

  // With "handled", a tap on Connect or the close icon works while the keyboard is open; by
  // default the first tap would only dismiss the keyboard.
  return (
    <KeyboardAwareScrollView
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.card} testID="wifi-password-form">
        <View style={styles.header}>
          <Text style={styles.title}>{t('Connect Wi-Fi')}</Text>
          <Pressable
            onPress={onPressClose}
            hitSlop={12}
            accessibilityRole="button"
            testID="wifi-password-close"
          >
            <SvgXml xml={Icons.close} width={18} height={18} />
          </Pressable>
        </View>
        <Text style={styles.prompt}>
          {`${t('Please type the password for')} `}
          <Text style={styles.ssid}>{ssid}</Text>
        </Text>
        <TextField
          type="Light"
          title={t('Password')}
          placeholder={t('Password')}
          secureTextEntry
          showIconEye
          returnKeyType="done"
          autoCapitalize="none"
          value={password}
          onChangeText={onChangeText}
          isError={!!error}
          messageError={error}
          testID="wifi-password-input"
        />
        <PrimaryButton
          title={t('Connect')}
          width={screenW - 80}
          containerStyle={styles.connect}
          onPress={onConnect}
        />
      </View>
    </KeyboardAwareScrollView>
  );
}

/**
 * flexGrow with centring puts the card mid-screen when there is room and still lets it scroll when
 * the keyboard leaves too little. On a 400-wide screen the card is 380, its inside 340 after
 * padding, and the button 320.
 */
const sheet = styleSheetFactory((palette) => ({
  scroll: { flexGrow: 1, justifyContent: 'center' },
  card: {
    width: screenW - 20,
    alignSelf: 'center',
    backgroundColor: palette.white,
    borderRadius: 16,
    padding: 20,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...commonStyles.fontWeight700, fontSize: 20, color: palette.black },
  prompt: {
    ...commonStyles.fontWeight400,
    fontSize: 14,
    color: palette.darkGrey,
    marginTop: 12,
    marginBottom: 16,
  },
  ssid: { ...commonStyles.fontWeight700 },
  connect: { marginTop: 20, alignSelf: 'center' },
}));
