/*
 * Lists the entries of APP_LANGUAGE as tappable rows in a bottom sheet. The sheet holds no choice
 * of its own: the caller passes the current language, gets the tapped code through onChoose, and
 * the check mark moves only when the language prop changes. The ref goes straight to
 * BottomSheetModal, so its handle is what the caller holds.
 */
import type { Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, TouchableOpacity } from 'react-native';

import { Icons, SvgXml } from '../assets/icons';
import { APP_LANGUAGE } from '../constants/enums';
import { commonStyles } from '../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../theme/styleSheetFactory';
import { BottomSheetModal, type BottomSheetModalHandle } from './BottomSheetModal';

export interface LanguageSheetProps {
  /** The current language; a row is marked when this holds its code. */
  language: string;
  /**
   * Receives the value of the tapped row, the marked row included; nothing here closes the sheet
   * after a tap.
   */
  onChoose: (code: string) => void;
  ref?: Ref<BottomSheetModalHandle>;
}

/** The app's own language chooser: one row per language, the current one marked. */
export function LanguageSheet({ language, onChoose, ref }: LanguageSheetProps) {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  return (
    <BottomSheetModal ref={ref} title={t('Select app language')} iconClose={Icons.close_black}>
      {APP_LANGUAGE.map((entry) => {
        // A substring test, not equality, so a code with a region still matches: "en-US" would
        // mark a row whose value is "en".
        const current = language.includes(entry.value);
        return (
          <TouchableOpacity
            key={entry.value}
            testID={`language-${entry.value}`}
            style={styles.option}
            onPress={() => onChoose(entry.value)}
            accessibilityRole="button"
          >
            <SvgXml xml={Icons[entry.icon]} width={24} height={24} />
            <Text style={[styles.title, current && commonStyles.fontWeight500SemiBold]}>
              {entry.title}
            </Text>
            {current ? (
              <SvgXml testID="language-current" xml={Icons.check_mark} width={16} height={16} />
            ) : null}
          </TouchableOpacity>
        );
      })}
    </BottomSheetModal>
  );
}

const sheet = styleSheetFactory((palette) => ({
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 20,
    gap: 12,
  },
  title: { flex: 1, fontSize: 16, color: palette.black },
}));
