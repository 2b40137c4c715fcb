// Stands in for the sign-in screen: its title, and the "App Language" row with the in-app chooser.
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_LANGUAGE } from '../../constants/enums';
import { chooseAppLanguage, setDateLanguage } from '../../locales/appLanguage';
import { systemBars } from '../../platform/systemBars';
import { getLanguageTitle } from '../../utils/validators';

/**
 * How long the splash stays after the effect below has run, in milliseconds.
 */
const SPLASH_DELAY_MS = 300;

export function SignInPlaceholder({ route }: { route: RouteProp<ParamListBase> }) {
  const { t, i18n } = useTranslation();
  // A route opened without parameters has undefined here, hence the optional access; the email
  // line is then left out.
  const email = (route.params as { email?: string } | undefined)?.email;

  // Runs on mount and after each language change. The cleanup cancels a timer still waiting, so a
  // change 200 ms after mounting moves the hiding of the splash from 300 ms to about 500 ms, and
  // leaving the screen before then cancels it.
  useEffect(() => {
    setDateLanguage(i18n.language);
    const timer = setTimeout(() => void systemBars.hideSplash(), SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [i18n.language]);

  // This testID is the one PlaceholderScreen would give a route named "SignIn", so a test finds
  // either screen in the same way.
  return (
    <View style={styles.container} testID="placeholder-SignIn">
      <Text style={styles.title} accessibilityRole="header">
        {t('Sign In')}
      </Text>
      {email ? <Text testID="placeholder-SignIn-email">{email}</Text> : null}
      <View style={styles.row}>
        <Text style={styles.label}>{t('App Language')}</Text>
        <Text style={styles.value} testID="app-language-title">
          {getLanguageTitle(i18n.language)}
        </Text>
      </View>
      <Text style={styles.caption}>{t('Select app language')}</Text>
      <View style={styles.choices}>
        {APP_LANGUAGE.map((entry) => (
          <Pressable
            key={entry.value}
            accessibilityRole="button"
            testID={`language-${entry.value}`}
            style={styles.choice}
            onPress={() => {
              // The date language is set at once, without waiting for the chooser, whose promise
              // is not awaited. When i18n.language changes, the effect above sets the date
              // language again.
              setDateLanguage(entry.value);
              void chooseAppLanguage(entry.value);
            }}
          >
            <Text style={i18n.language === entry.value ? styles.current : undefined}>
              {entry.title}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * "current" differs from a plain choice in weight alone; it marks the button whose value equals
 * the language in use.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 28, fontWeight: '700', marginBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { fontSize: 16 },
  value: { fontSize: 16, fontWeight: '600' },
  caption: { marginTop: 24, fontSize: 14 },
  choices: { flexDirection: 'row', gap: 12, marginTop: 8 },
  choice: { paddingVertical: 8, paddingHorizontal: 12, borderWidth: 1, borderRadius: 8 },
  current: { fontWeight: '600' },
});
