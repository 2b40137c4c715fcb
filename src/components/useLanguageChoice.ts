import { useCallback, useRef } from 'react';
import { Linking } from 'react-native';

import { chooseAppLanguage, usesSystemLanguage } from '../locales/appLanguage';
import { useLatest } from '../utils/hooks';
import type { BottomSheetModalHandle } from './BottomSheetModal';

/**
 * The "App Language" row and its sheet: phones that keep a language per app open the system
 * settings, the others the sheet; a chosen language is kept (`setLanguage`), stored and applied.
 */
export function useLanguageChoice(setLanguage: (code: string) => void) {
  const sheet = useRef<BottomSheetModalHandle>(null);
  const keep = useLatest(setLanguage);

  const onPressLanguage = useCallback(() => {
    void usesSystemLanguage().then((system) => {
      if (system) void Linking.openSettings();
      else sheet.current?.controlModal(true);
    });
  }, []);

  const onChooseLanguage = useCallback(
    (code: string) => {
      sheet.current?.controlModal(false);
      keep()(code);
      void chooseAppLanguage(code);
    },
    [keep],
  );

  return { sheet, onPressLanguage, onChooseLanguage };
}
