/*
 * Renders the blocked list against a scripted service and checks it through roles and accessible
 * names. The tests store a token, mount the screen, answer the first `block/my` request by hand
 * and then look at what is shown. A request stays pending until a test responds, so the state
 * between request and answer can be checked too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, userEvent } from '@testing-library/react-native';

import { scriptedService, type ScriptedService } from '../../test/scriptedService';
import { settle } from '../../test/settle';
import { BlockedPeople } from './BlockedPeople';

let svc: ScriptedService;
const onClose = jest.fn();

beforeEach(async () => {
  onClose.mockClear();
  await AsyncStorage.setItem('user_token', 'tok');
  svc = scriptedService().install();
});

async function openWith(answer: unknown) {
  render(<BlockedPeople onClose={onClose} />);
  // The token is read asynchronously before `block/my` goes out, so the request exists only after
  // this settle.
  await settle();
  expect(svc.to('block/my')[0]?.body).toEqual({ token: 'tok' });
  svc.to('block/my')[0]!.respond(answer);
  await settle();
}

it('lists whom the user blocked, and Unblock lifts one', async () => {
  await openWith({
    body: {
      blocked: [
        { uID: 'u-a', uName: 'Ann' },
        { uID: 'u-b', uName: 'Suspended user' },
      ],
    },
  });
  expect(screen.getByRole('header', { name: 'Blocked people' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Unblock Suspended user' })).toBeTruthy();
  // Found by the accessible label, which carries the person's name; the visible text on the button
  // does not.
  await userEvent.press(screen.getByRole('button', { name: 'Unblock Ann' }));
  expect(svc.to('block/remove')[0]?.body).toEqual({ token: 'tok', uID: 'u-a' });
  // the row stays until the service has lifted it
  expect(screen.getByRole('button', { name: 'Unblock Ann' })).toBeTruthy();
  svc.to('block/remove')[0]!.respond({ body: { removed: true } });
  await settle();
  expect(screen.queryByRole('button', { name: 'Unblock Ann' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Unblock Suspended user' })).toBeTruthy();
});

// `{ body: {} }` has no `blocked` list, and must count as a failed load rather than as an empty
// list.
it.each([
  ['nobody blocked', { body: { blocked: [] } }, 'You have not blocked anyone.'],
  ['a malformed answer', { body: {} }, 'The list could not be loaded or changed. Try again later.'],
])('%s: says so', async (_label, answer, text) => {
  await openWith(answer);
  expect(screen.getByText(text)).toBeTruthy();
});

it('Close closes', async () => {
  await openWith({ body: { blocked: [] } });
  await userEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});
