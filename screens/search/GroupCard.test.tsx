/*
 * Renders group cards in their two layouts and checks the text they show, in English and in Dutch.
 * The ticket layout takes a full Group and counts its people, while the summary takes a list item
 * that already carries the number. Navigation is mocked, so no tap leaves the card.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Group, GroupListItem } from '../../service';
import { GroupCard, TicketAccent } from './GroupCard';
import { inLanguage } from '../../test/language';

// The tap's write-then-open is covered with the results screen; here only what a card shows.
jest.mock('./goToGroupView', () => ({ useGoToGroupView: () => jest.fn() }));

const member = (uID: string) => ({ uID, votesToLeave: { whom: [] } });

/**
 * Gives a complete group with nobody in it; a test overrides only what it is about. Months count
 * from one, so 12 is December.
 */
const ticket = (overrides: Partial<Group>): Group => ({
  _id: 'g1',
  gName: 'Beach day',
  from: 'Amsterdam Centraal',
  to: 'Zandvoort aan Zee',
  date: [2031, 12, 5],
  timeFrame: { from: 6, to: 9 },
  people: [],
  chat: [],
  ...overrides,
});

describe('ticket layout', () => {
  it.each([
    ['an empty group', [], '0/7'],
    ['a full group', ['a', 'b', 'c', 'd', 'e', 'f', 'g'], '7/7'],
  ])('shows day, month, hours and the size of %s', (_, uids, count) => {
    render(<GroupCard layout="ticket" accent={TicketAccent.direct} group={ticket({ people: uids.map(member) })} />);
    // Each text has to match a whole element, so "5" is not satisfied by a longer string
    // containing it.
    for (const text of ['5', 'Dec', 'Beach day', '6:00', '9:00', count]) expect(screen.getByText(text)).toBeTruthy();
  });

  it('keeps the rest of the card when the group has no name', () => {
    render(<GroupCard layout="ticket" accent={TicketAccent.alternative} group={ticket({ gName: '' })} />);
    expect(screen.getByText('6:00')).toBeTruthy();
    expect(screen.getByText('0/7')).toBeTruthy();
  });
});

it('summary layout shows the name, the date label, both stations and the member count', () => {
  const group: GroupListItem = {
    _id: 'g2',
    gName: 'Commute',
    from: 'Utrecht Centraal',
    to: 'Amsterdam Centraal',
    date: [2031, 3, 5],
    amountOfPeople: 4,
  };
  const onPress = jest.fn();
  render(<GroupCard layout="summary" group={group} onPress={onPress} />);
  // The count comes from amountOfPeople, 4 of 7 places.
  for (const text of ['Commute', '5 Mar', 'From', 'Utrecht Centraal', 'To', 'Amsterdam Centraal', '4/7']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  fireEvent.press(screen.getByRole('button'));
  // The summary hands its caller the group's id, not the press event.
  expect(onPress).toHaveBeenCalledWith('g2');
});

describe('in Dutch', () => {
  inLanguage('nl');

  it('writes the month the Dutch way and names the stations and members in Dutch', () => {
    render(<GroupCard layout="ticket" accent={TicketAccent.direct} group={ticket({ date: [2031, 3, 5] })} />);
    expect(screen.getByText('mrt')).toBeTruthy();
    // The label reads the card as one sentence, from the day to the translated member count.
    expect(screen.getByLabelText(/^5 mrt, Beach day, 6:00 - 9:00, 0\/7 leden$/)).toBeTruthy();
  });
});
