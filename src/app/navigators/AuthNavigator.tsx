import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AuthRouteName, type AuthStackParamList } from '../../constants/routes';
import { SignInScreen } from '../../screens/auth/SignInScreen';
import { PlaceholderScreen } from '../placeholders/PlaceholderScreen';
import { returnToExisting } from './returnToExisting';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={returnToExisting()}>
      <Stack.Screen name={AuthRouteName.SignIn} component={SignInScreen} />
      <Stack.Screen name={AuthRouteName.ForgotPassword} component={PlaceholderScreen} />
      <Stack.Screen name={AuthRouteName.Registration} component={PlaceholderScreen} />
      <Stack.Screen
        name={AuthRouteName.VerificationEmail}
        component={PlaceholderScreen}
        options={{ gestureEnabled: false }}
      />
      <Stack.Screen
        name={AuthRouteName.SuccessRegistration}
        component={PlaceholderScreen}
        options={{ gestureEnabled: false }}
      />
      <Stack.Screen name={AuthRouteName.ChangePasswordWithCode} component={PlaceholderScreen} />
      <Stack.Screen name={AuthRouteName.VerifyEmailSocialSignIn} component={PlaceholderScreen} />
      <Stack.Screen
        name={AuthRouteName.VerificationCodeSocialSignIn}
        component={PlaceholderScreen}
      />
    </Stack.Navigator>
  );
}
