// Renders one screen in a stack beside stand-ins for the routes it opens: each stand-in shows
// its route's name and parameters, so a test sees where a screen went and with what.
import { NavigationContainer, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { advance as advanceInSteps } from './timers';

const Stack = createNativeStackNavigator();

function RouteProbe({ route }: { route: RouteProp<ParamListBase> }) {
  return (
    <Text
      testID={`route-${route.name}`}
    >{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
  );
}

export function renderInStack(
  name: string,
  component: ComponentType,
  params: object | undefined,
  openedRoutes: readonly string[],
) {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={name} component={component} initialParams={params} />
        {openedRoutes.map((route) => (
          <Stack.Screen key={route} name={route} component={RouteProbe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Moves fake timers on in 250 ms steps, letting answers and renders settle in between. */
export const advance = (ms: number) => advanceInSteps(ms, 250);
