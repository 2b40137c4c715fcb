/*
 * Draws the forced-update tree: a stack without a header that holds a single route, so there is no
 * other screen to go back to.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ForceUpdateRouteName, type ForceUpdateStackParamList } from '../../constants/routes';
import { ForceUpdateScreen } from '../ForceUpdateScreen';

const Stack = createNativeStackNavigator<ForceUpdateStackParamList>();

export function ForceUpdateNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={ForceUpdateRouteName.ForceUpdate} component={ForceUpdateScreen} />
    </Stack.Navigator>
  );
}
