import { useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import { Text, TouchableOpacity } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AuthRouteName, type AuthStackParamList } from '../../constants/routes';
import { EnumFontFamily } from '../../constants/enums';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { AuthFormPage } from './AuthFormPage';

export function SuccessRegistrationScreen() {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  const navigation = useNavigation<NavigationProp<AuthStackParamList>>();
  const route = useRoute<RouteProp<AuthStackParamList, 'SuccessRegistration'>>();
  const email = route.params?.email;

  return (
    <AuthFormPage contentStyle={styles.content}>
      <Text style={styles.title}>{t('Hooray!')}</Text>
      <Text style={styles.line}>{t('Congratulations, your account has been')}</Text>
      <Text style={styles.line}>{t('successfully created')}</Text>
      <TouchableOpacity
        testID="success-back-to-sign-in"
        accessibilityRole="link"
        onPress={() => navigation.navigate(AuthRouteName.SignIn, { email })}
      >
        <Text style={styles.link}>{t('Back to sign in')}</Text>
      </TouchableOpacity>
    </AuthFormPage>
  );
}

const sheet = styleSheetFactory((palette) => ({
  content: { alignItems: 'center', justifyContent: 'center', paddingBottom: 48 },
  title: {
    fontFamily: EnumFontFamily.Bold,
    fontSize: 28,
    color: palette.white,
    textAlign: 'center',
    marginBottom: 16,
  },
  line: {
    fontFamily: EnumFontFamily.Regular,
    fontSize: 16,
    color: palette.white,
    textAlign: 'center',
  },
  link: {
    fontFamily: EnumFontFamily.SemiBold,
    fontSize: 16,
    color: palette.white,
    textDecorationLine: 'underline',
    marginTop: 80,
  },
}));
