import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList, RouteName } from '../../../app/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export type StackScreens = Partial<Record<RouteName, ComponentType>>;

/** A stand-in for a screen that is not under test: shows its route name. */
export const stub = (name: RouteName) =>
  function Stub() {
    return <Text testID={`screen-${name}`}>{name}</Text>;
  };

/**
 * Renders screens in a real stack, so opening by name, going back and
 * coming into view behave as in the app. Yields the route names in the stack.
 */
export function renderStack(screens: StackScreens, initial: RouteName) {
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const utils = render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={initial}>
        {(Object.entries(screens) as [RouteName, ComponentType][]).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const stackNames = () =>
    navigationRef.isReady() ? (navigationRef.getRootState()?.routes.map((route) => route.name) ?? []) : [];
  return { ...utils, navigationRef, stackNames };
}
