import { fireEvent, render, screen } from '@testing-library/react-native';

import { IntroSteps } from './IntroSteps';

describe('IntroSteps', () => {
  it('shows the four steps in order and starts at the first', () => {
    render(<IntroSteps />);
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

    fireEvent.press(screen.getByRole('tab', { name: 'Go to step 3 of 4' }));
    expect(screen.getByRole('tab', { name: 'Go to step 3 of 4', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Go to step 1 of 4', selected: false })).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(4);
  });
});
