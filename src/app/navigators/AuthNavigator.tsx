/*
 * Draws the signed-out tree as one native stack without headers, holding the sign-in, password,
 * registration and verification routes. RootNavigator shows it while there is neither a forced
 * update nor a signed-in state. Its router sends a move to a route already in the stack back to
 * that route and closes those above it, so a move to SignIn from a later step leaves the sign-in
 * screen alone on the stack.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AuthRouteName, type AuthStackParamList } from '../../constants/routes';
import { ChangePasswordWithCodeScreen } from '../../screens/auth/ChangePasswordWithCodeScreen';
import { ForgotPasswordScreen } from '../../screens/auth/ForgotPasswordScreen';
import { RegistrationScreen } from '../../screens/auth/RegistrationScreen';
import { SignInScreen } from '../../screens/auth/SignInScreen';
import { SuccessRegistrationScreen } from '../../screens/auth/SuccessRegistrationScreen';
import { VerificationCodeSocialSignInScreen } from '../../screens/auth/VerificationCodeSocialSignInScreen';
import { VerificationEmailScreen } from '../../screens/auth/VerificationEmailScreen';
import { VerifyEmailSocialSignInScreen } from '../../screens/auth/VerifyEmailSocialSignInScreen';
import { returnToExisting } from './returnToExisting';

/**
 * Made once for the module; a stack made during a render would be a new component type each time,
 * and its screens would lose their state.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthNavigator() {
  // No initial route is named, so the tree opens on SignIn because it is declared first. The two
  // routes with gestureEnabled false cannot be swiped back to the step before.
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={returnToExisting()}>
      <Stack.Screen name={AuthRouteName.SignIn} component={SignInScreen} />
      <Stack.Screen name={AuthRouteName.ForgotPassword} component={ForgotPasswordScreen} />
      <Stack.Screen name={AuthRouteName.Registration} component={RegistrationScreen} />
      <Stack.Screen
        name={AuthRouteName.VerificationEmail}
        component={VerificationEmailScreen}
        options={{ gestureEnabled: false }}
      />
      <Stack.Screen
        name={AuthRouteName.SuccessRegistration}
        component={SuccessRegistrationScreen}
        options={{ gestureEnabled: false }}
      />
      <Stack.Screen
        name={AuthRouteName.ChangePasswordWithCode}
        component={ChangePasswordWithCodeScreen}
      />
      <Stack.Screen
        name={AuthRouteName.VerifyEmailSocialSignIn}
        component={VerifyEmailSocialSignInScreen}
      />
      <Stack.Screen
        name={AuthRouteName.VerificationCodeSocialSignIn}
        component={VerificationCodeSocialSignInScreen}
      />
    </Stack.Navigator>
  );
}
