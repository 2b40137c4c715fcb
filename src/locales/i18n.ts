// The i18n engine. Keys are whole English sentences holding ".", ":" and "?", so nothing in a key
// separates levels or namespaces; a missing key shows the key (the English text), never another
// language.
import dayjs from 'dayjs';
import hu from 'dayjs/locale/hu';
import ro from 'dayjs/locale/ro';
import { createInstance, type InitOptions } from 'i18next';
import { initReactI18next } from 'react-i18next';

import enTranslation from './en.json';
import huTranslation from './hu.json';
import roTranslation from './ro.json';

export { enTranslation, huTranslation, roTranslation };

// Registered by hand: the web build's tree shaking drops an import kept only for what it does.
for (const locale of [hu, ro]) dayjs.locale(locale, undefined, true);

// The tables are flat records without plural or context forms, so the engine's default JSON
// format reads them as they are.
export const i18nConfig: InitOptions = {
  lng: 'en',
  fallbackLng: false,
  keySeparator: false,
  nsSeparator: false,
  returnNull: false,
  returnEmptyString: false,
  interpolation: { escapeValue: false },
  resources: {
    en: { translation: enTranslation },
    hu: { translation: huTranslation },
    ro: { translation: roTranslation },
  },
  initAsync: false,
};

export const i18n = createInstance();
export type I18n = typeof i18n;

/** The date library's language for an app language (English for one it has no locale of). */
export function setDateLanguage(language: string): void {
  const code = language.slice(0, 2);
  dayjs.locale(code === 'hu' || code === 'ro' ? code : 'en');
}

/** Initialises the engine once; the tables are in memory, so it is ready when this returns. */
export function initI18n(): I18n {
  if (!i18n.isInitialized) {
    // Dates follow every change of language, the one picked at run time too; the screens that
    // write dates are drawn again on the change, after this has run.
    i18n.on('languageChanged', setDateLanguage);
    i18n.use(initReactI18next);
    void i18n.init(i18nConfig);
  }
  return i18n;
}

/** Translates a key in the current language (for code outside components). */
export function translate(key: string, values?: Record<string, unknown>): string {
  return initI18n().t(key, values) as string;
}
