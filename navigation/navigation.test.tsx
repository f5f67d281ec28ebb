/*
 * Runs the navigation helpers against a real native stack and checks which routes remain, which
 * screens were created anew and which came into view. The tests act from outside the tree through
 * one container ref, which each render attaches to its own container. The Home control tests add a
 * session store backed by a map, so the marker it leaves behind can be read directly.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createSessionStore } from '../storage/sessionStore';
import { goHome } from './HomeBackControl';
import { type AppNavigation, openByName, useComingIntoView } from './navigation';
import type { RootStackParamList, RouteName } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Each screen counts its creations, so a return to an existing screen shows as no new creation.
const created: string[] = [];
/**
 * Grows with each showing, so it can rise for a screen while `created` stays the same.
 */
const views: string[] = [];

function Screen({ name }: { name: RouteName }) {
  // A lazy state initialiser runs when the component mounts and not on re-render, which is what
  // makes this count creations.
  useState(() => created.push(name));
  useComingIntoView(() => views.push(name));
  return <Text>{name}</Text>;
}

const stackRoutes: RouteName[] = ['Welcome', 'Profile', 'MyGroups', 'GroupDetails', 'CreateGroup', 'Deals'];

/**
 * The two logs are shared by the tests, so they are emptied before rendering: the first screen
 * writes to them while it mounts.
 */
function renderStack() {
  created.length = 0;
  views.length = 0;
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Welcome">
        {stackRoutes.map((route) => (
          <Stack.Screen key={route} name={route}>
            {() => <Screen name={route} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/**
 * `openByName` uses just `getState` and `dispatch`, and the container ref offers both, so the cast
 * holds for it.
 */
const nav = () => navigationRef as unknown as AppNavigation;
const open = (route: RouteName) => act(() => openByName(nav(), route));

describe('open by name', () => {
  it('pushes a route not in the stack and returns to one that is, closing those above it', () => {
    renderStack();
    open('Profile');
    open('Deals');
    expect(stackNames()).toEqual(['Welcome', 'Profile', 'Deals']);

    // Profile is already in the stack, so this pops back to it and Deals is closed; a push would
    // have left four routes.
    open('Profile');
    expect(stackNames()).toEqual(['Welcome', 'Profile']);
    // The same Profile screen: created once, shown again.
    expect(created.filter((name) => name === 'Profile')).toHaveLength(1);
    // Once when it was pushed and once more when Deals closed above it.
    expect(views.filter((name) => name === 'Profile')).toHaveLength(2);

    open('Welcome');
    expect(stackNames()).toEqual(['Welcome']);
    expect(created.filter((name) => name === 'Welcome')).toHaveLength(1);
  });

  it('fires the coming-into-view event on the first showing too', () => {
    renderStack();
    expect(views).toEqual(['Welcome']);
  });
});

describe('the Home control', () => {
  async function withMarker(marker: string | null) {
    // A null marker means the key is missing from the store altogether, which is a different start
    // from holding '1'.
    const data = new Map<string, string>(marker === null ? [] : [['navigation', marker]]);
    const store = createSessionStore({
      getItem: async (key) => data.get(key) ?? null,
      setItem: async (key, value) => void data.set(key, value),
      removeItem: async (key) => void data.delete(key),
    });
    return { store, data };
  }

  it('after publishing, leads to the existing Profile and spends the marker', async () => {
    renderStack();
    ['Profile', 'CreateGroup', 'GroupDetails'].forEach((route) => open(route as RouteName));
    const { store, data } = await withMarker('plinth');

    await act(() => goHome(nav(), store));
    // Going back a single screen would have left CreateGroup on top, so this result shows the jump
    // to Profile.
    expect(stackNames()).toEqual(['Welcome', 'Profile']);
    expect(data.get('navigation')).toBe('1');
  });

  it.each([['1'], [null]])('with the marker %p, goes back one screen', async (marker) => {
    renderStack();
    ['Profile', 'MyGroups', 'GroupDetails'].forEach((route) => open(route as RouteName));
    const { store, data } = await withMarker(marker);

    await act(() => goHome(nav(), store));
    expect(stackNames()).toEqual(['Welcome', 'Profile', 'MyGroups']);
    // The marker ends as '1' even where the store began without one.
    expect(data.get('navigation')).toBe('1');
  });

  it('is pressable by its label', async () => {
    // Asks Jest for the real module, whatever mock may be registered for it.
    const { HomeBackControl } = jest.requireActual<typeof import('./HomeBackControl')>('./HomeBackControl');
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name="Profile">{() => <Screen name="Profile" />}</Stack.Screen>
          <Stack.Screen name="GroupDetails" options={{ headerLeft: () => <HomeBackControl /> }}>
            {() => (
              <Pressable>
                <Text>details</Text>
              </Pressable>
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // With no initial route named, the stack starts on its first screen, Profile, so this pushes
    // GroupDetails above it and gives the control somewhere to go back to.
    open('GroupDetails');
    fireEvent.press(await screen.findByLabelText('Back'));
    await screen.findByText('Profile');
    expect(stackNames()).toEqual(['Profile']);
  });
});
