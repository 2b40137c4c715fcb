import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { VerificationCodeInput } from '../../components/VerificationCodeInput';
import { useTheme } from '../../theme/styleSheetFactory';
import { authTextSheet } from './AuthFormPage';

export interface CodeEntryProps {
  onChangeText: (code: string) => void;
  /** Shown under the cells, untranslated. */
  error?: string;
  style?: StyleProp<ViewStyle>;
}

/** The six cells of a mailed code and, under them, what was wrong with the last one sent. */
export function CodeEntry({ onChangeText, error, style }: CodeEntryProps) {
  const [texts] = useTheme(authTextSheet);
  return (
    <View style={style}>
      <VerificationCodeInput onChangeText={onChangeText} />
      {error ? <Text style={texts.error}>{error}</Text> : null}
    </View>
  );
}
