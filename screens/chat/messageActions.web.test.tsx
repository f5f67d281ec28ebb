/*
 * Draws three chat rows into the DOM through `useMessageMenu` and `withMessageActions`, and checks
 * which of them offer a menu, by button and by right-click. `showAlert` is mocked, so an opened
 * menu is read back from the recorded alert and not from the page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Fragment } from 'react';
import { Text } from 'react-native';

import { showAlert } from '../../platform/alerts';
import { lastAlert } from '../safety/testAlerts';
import type { ChatMessage } from './historyAssembly';
import { withMessageActions } from './messageActions';
import { useMessageMenu } from './useMessageMenu';

jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn() }));

const ME = 'u-me';
const message = (text: string, uID: string, name: string, serverId?: string): ChatMessage =>
  ({ _id: text, text, createdAt: new Date(2030, 4, 5), user: { _id: uID, name }, serverId }) as ChatMessage;

/**
 * One row for each case: another member's stored message, the user's own, and another member's
 * without a stored id. Only the first may open a menu.
 */
const rows = [
  message('buy my stuff', 'u-anna', 'Anna', 's-1'),
  message('no thanks', ME, 'Me', 's-2'),
  message('still sending', 'u-anna', 'Anna'),
];

/** The conversation's rows as the chat draws them on web, with its message menu. */
function Conversation() {
  const menu = useMessageMenu(ME, () => undefined);
  return (
    <>
      {rows.map((row) => (
        <Fragment key={row._id}>
          {withMessageActions(<Text>{row.text}</Text>, menu.menuFor(row), row.user.name ?? '')}
        </Fragment>
      ))}
      {menu.element}
    </>
  );
}

// The mock outlives a test: without this, the menu opened by the button could pass for one opened
// by the right-click.
beforeEach(() => jest.mocked(showAlert).mockClear());

const menuShown = () =>
  expect(lastAlert()).toEqual({ title: 'Anna', message: '', buttons: ['Report message', 'Block Anna', 'Cancel'] });

describe("another member's stored message on web", () => {
  it('has a named button for its menu that the keyboard reaches; own and unsent rows have none', () => {
    render(<Conversation />);
    const buttons = screen.getAllByRole('button');
    // Comparing the whole list of buttons also proves that the other two rows have none.
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Options for the message from Anna']);
    const button = screen.getByRole('button', { name: 'Options for the message from Anna' });
    // A native button in the tab order: browsers press it with Enter and Space as with a click.
    expect([button.tagName, button.tabIndex]).toEqual(['BUTTON', 0]);
    button.focus();
    expect(document.activeElement).toBe(button);
    fireEvent.click(button);
    menuShown();
  });

  it('opens the menu on a right-click instead of the browser’s; other rows keep the browser’s', () => {
    render(<Conversation />);
    // fireEvent answers false when the default was prevented
    expect(fireEvent.contextMenu(screen.getByText('buy my stuff'))).toBe(false);
    menuShown();

    // Forgets the menu just opened, so that the last check speaks only of the two right-clicks
    // that follow.
    jest.mocked(showAlert).mockClear();
    expect(fireEvent.contextMenu(screen.getByText('no thanks'))).toBe(true);
    expect(fireEvent.contextMenu(screen.getByText('still sending'))).toBe(true);
    expect(showAlert).not.toHaveBeenCalled();
  });
});
