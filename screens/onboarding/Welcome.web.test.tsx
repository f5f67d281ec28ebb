import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react';

import { AppStartContext, createAppStart } from '../../session/appStart';
import { scriptedService } from '../../test/scriptedService';
import { Welcome } from './Welcome';

const Stack = createNativeStackNavigator();

// The stack's frame size listens through one; the page here has no layout to report.
class NoResizes {
  observe() {}
  unobserve() {}
  disconnect() {}
}
beforeAll(() => Object.assign(window, { ResizeObserver: NoResizes }));

// Frames come only when the test says so, as a busy page paints when it can.
let frames: FrameRequestCallback[] = [];
beforeEach(async () => {
  frames = [];
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  await AsyncStorage.clear();
  scriptedService().install();
});
afterEach(() => jest.restoreAllMocks());

const paint = () =>
  act(async () => {
    const due = frames;
    frames = [];
    due.forEach((callback) => callback(performance.now()));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

const logins = () => screen.queryAllByRole('button', { name: 'LOGIN WITH FACEBOOK' });

it('draws the first slide alone for the first paint; the others take their places right after it', async () => {
  render(
    <AppStartContext.Provider value={createAppStart()}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Welcome" component={Welcome} options={{ headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppStartContext.Provider>,
  );
  await act(async () => undefined);
  expect(screen.getAllByRole('heading').map((title) => title.textContent)).toEqual([
    'Cheap Travelling By Train\nAnytime, Anywhere',
  ]);
  expect(logins()).toHaveLength(1);
  const firstTitle = screen.getByRole('heading');

  await paint();
  expect(screen.getAllByRole('heading')).toHaveLength(4);
  expect(logins()).toHaveLength(4);
  // The first slide was not made again (nor its picture loaded again), and the others follow it in order.
  expect(screen.getAllByRole('heading')[0]).toBe(firstTitle);
  expect(screen.getAllByRole('heading')[3]?.textContent).toBe('Cheaper Together\nToday, Tomorrow ');
});
