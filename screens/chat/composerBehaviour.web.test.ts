/*
 * Checks the browser input's behaviour without rendering anything: a hand-made key event goes
 * straight into the returned onKeyPress, and the calls to sendTyped and preventDefault are
 * counted.
 */
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

import { composerBehaviour } from './composerBehaviour.web';

/**
 * A partial event with a counting preventDefault, hence the cast through unknown.
 */
const keyDown = (key: string, shiftKey = false) => {
  const event = { nativeEvent: { key, shiftKey }, preventDefault: jest.fn() };
  return event as unknown as NativeSyntheticEvent<TextInputKeyPressEventData> & { preventDefault: jest.Mock };
};

describe('the chat input in a browser', () => {
  it.each([
    ['Enter', keyDown('Enter'), true],
    ['Shift+Enter', keyDown('Enter', true), false],
    ['a letter', keyDown('k'), false],
  ])('%s sends: %p', (_name, event, sends) => {
    const sendTyped = jest.fn();
    composerBehaviour(0, sendTyped).textInputProps.onKeyPress!(event);
    expect(sendTyped).toHaveBeenCalledTimes(sends ? 1 : 0);
    // Enter that sends must not also write a new line into the emptied input.
    expect(event.preventDefault).toHaveBeenCalledTimes(sends ? 1 : 0);
  });

  it('mounts a fresh, focused input after each send', () => {
    // Before the first send the input must not take the focus; afterwards the count itself is the
    // key, so each send changes it.
    expect(composerBehaviour(0, jest.fn())).toMatchObject({ key: 0, textInputProps: { autoFocus: false } });
    expect(composerBehaviour(2, jest.fn())).toMatchObject({ key: 2, textInputProps: { autoFocus: true } });
  });
});
