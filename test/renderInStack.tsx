import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import { HomeBackControl } from '../navigation/HomeBackControl';
import type { RootStackParamList, RouteName } from '../navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A stand-in for a screen not under test: shows its route name. */
export const stub = (name: RouteName) =>
  function Stub() {
    return <Text testID={`screen-${name}`}>{name}</Text>;
  };

// The header options these screens rely on, as the app's stack sets them.
const options: Partial<Record<RouteName, NativeStackNavigationOptions>> = {
  GroupDetails: { title: 'Default', headerBackVisible: false, headerLeft: () => <HomeBackControl /> },
};

/**
 * Renders screens in a real stack, so opening by name, going back and coming
 * into view behave as in the app. The first route listed is the bottom one;
 * `path` pushes the rest of the starting stack.
 */
export function renderInStack(
  screens: Partial<Record<RouteName, ComponentType>>,
  path: RouteName[],
  wrapper?: ComponentType<{ children: ReactNode }>,
) {
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const [first, ...rest] = path;
  const utils = render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={first}>
        {(Object.entries(screens) as [RouteName, ComponentType][]).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} options={options[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    { wrapper },
  );
  for (const route of rest) act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: route } }));
  const stackNames = () =>
    navigationRef.isReady() ? (navigationRef.getRootState()?.routes.map((route) => route.name) ?? []) : [];
  return { ...utils, navigationRef, stackNames };
}

export { settle } from './settle';
