import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ForceUpdateRouteName, type ForceUpdateStackParamList } from '../../constants/routes';
import { PlaceholderScreen } from '../placeholders/PlaceholderScreen';

const Stack = createNativeStackNavigator<ForceUpdateStackParamList>();

export function ForceUpdateNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={ForceUpdateRouteName.ForceUpdate} component={PlaceholderScreen} />
    </Stack.Navigator>
  );
}
