/*
 * Checks the intro's pages, its dots and both ways out of it. The screens around it are stubs, so
 * only the intro itself and the resulting stack are under test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInStack, stub } from '../../test/renderInStack';
import { IntroSteps } from './IntroSteps';

/**
 * Welcome lies beneath the intro so that the final stack can show the intro replaced and not
 * merely covered.
 */
const open = () =>
  renderInStack({ Welcome: stub('Welcome'), IntroSteps, Congratulations: stub('Congratulations') }, [
    'Welcome',
    'IntroSteps',
  ]);

describe('IntroSteps', () => {
  it('shows the four steps in order and starts at the first', () => {
    open();
    // The title is read from the header's children, which works while each header holds one plain
    // string.
    const titles = screen.getAllByRole('header').map((header) => header.props.children as string);
    expect(titles).toEqual(['Step 1', 'Step 2', 'Step 3', 'Step 4']);
    for (const subtitle of [
      'Plan your trip',
      'Find or create group',
      'Close app and wait for notification',
      'Enjoy your ride',
    ]) {
      expect(screen.getByText(subtitle)).toBeTruthy();
    }
    expect(screen.getByRole('tab', { name: 'Go to step 1 of 4', selected: true })).toBeTruthy();

    // Pressing a dot jumps straight to its step, past step 2, and the selection must leave the
    // first dot.
    fireEvent.press(screen.getByRole('tab', { name: 'Go to step 3 of 4' }));
    expect(screen.getByRole('tab', { name: 'Go to step 3 of 4', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Go to step 1 of 4', selected: false })).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(4);
  });

  it.each([
    ['"Skip"', () => fireEvent.press(screen.getByRole('button', { name: 'Skip' }))],
    [
      'NEXT through the steps, then START',
      () => {
        // Three presses go from step 1 to step 4; only there does the button read START.
        for (let step = 1; step < 4; step += 1) fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
        expect(screen.getByRole('tab', { name: 'Go to step 4 of 4', selected: true })).toBeTruthy();
        fireEvent.press(screen.getByRole('button', { name: 'START' }));
      },
    ],
  ])('%s leads on to Congratulations, leaving no intro to come back to', (_, finish) => {
    const { stackNames } = open();
    finish();
    // Had the intro been pushed over instead of replaced, IntroSteps would still stand between
    // these two.
    expect(stackNames()).toEqual(['Welcome', 'Congratulations']);
  });
});
