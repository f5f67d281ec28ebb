/*
 * Checks when the congratulations screen moves on and which screens the stack then holds, using
 * fake timers so no real time passes.
 */
import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import type { RouteName } from '../../navigation/routes';
import { renderInStack, stub } from '../../test/renderInStack';
import { Congratulations } from './Congratulations';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Congratulations', () => {
  // The second name in a row is the bottom screen. Popping leaves just that one, so Profile is
  // added above Welcome but not above itself.
  it.each<[string, RouteName, RouteName[]]>([
    ['closes itself and opens Profile when none is in the stack', 'Welcome', ['Welcome', 'Profile']],
    ['returns to the Profile already in the stack', 'Profile', ['Profile']],
  ])('%s 1500 ms after it is created', (_, bottom, expected) => {
    const { navigationRef, stackNames } = renderInStack(
      { Welcome: stub('Welcome'), Profile: stub('Profile'), Congratulations },
      [bottom],
    );
    act(() => navigationRef.dispatch(StackActions.push('Congratulations')));
    const before = stackNames();

    // One millisecond short nothing may have moved; the next one must set it off.
    act(() => jest.advanceTimersByTime(1499));
    expect(stackNames()).toEqual(before);
    act(() => jest.advanceTimersByTime(1));
    expect(stackNames()).toEqual(expected);
  });
});
