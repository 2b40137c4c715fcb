/*
 * Ends registration with a congratulation and one link that leads to sign-in. The e-mail comes in
 * as a route param, is read during render and goes on unchanged as the param of the sign-in route.
 * The screen keeps no state and calls no service.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import { Text, TouchableOpacity } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AuthRouteName, type AuthStackParamList } from '../../constants/routes';
import { EnumFontFamily } from '../../constants/enums';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { AuthFormPage, authTextSheet } from './AuthFormPage';

export function SuccessRegistrationScreen() {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  const [texts] = useTheme(authTextSheet);
  const navigation = useNavigation<NavigationProp<AuthStackParamList>>();
  const route = useRoute<RouteProp<AuthStackParamList, 'SuccessRegistration'>>();
  // The route may be opened without params; the e-mail is then undefined and the link still works.
  const email = route.params?.email;

  return (
    <AuthFormPage contentStyle={styles.content}>
      <Text style={texts.title}>{t('Hooray!')}</Text>
      <Text style={[texts.line, texts.centred]}>{t('Congratulations, your account has been')}</Text>
      <Text style={[texts.line, texts.centred]}>{t('successfully created')}</Text>
      <TouchableOpacity
        testID="success-back-to-sign-in"
        accessibilityRole="link"
        onPress={() => navigation.navigate(AuthRouteName.SignIn, { email })}
      >
        <Text style={[texts.line, styles.link]}>{t('Back to sign in')}</Text>
      </TouchableOpacity>
    </AuthFormPage>
  );
}

/**
 * Stands below the component that uses it: the sheet is read only at render, when the module has
 * finished loading.
 */
const sheet = styleSheetFactory(() => ({
  content: { alignItems: 'center', justifyContent: 'center', paddingBottom: 48 },
  link: { fontFamily: EnumFontFamily.SemiBold, textDecorationLine: 'underline', marginTop: 80 },
}));
