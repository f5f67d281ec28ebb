/*
 * Checks that plain Enter sends, and that Shift, either sign of a composition, or a different key
 * prevents it. Each refused row differs from plain Enter in one respect.
 */
import { isSendKey, type KeyPress } from './sendKey';

describe('the send key in a browser', () => {
  it.each<[string, KeyPress, boolean]>([
    ['Enter', { key: 'Enter' }, true],
    ['Shift+Enter (a new line)', { key: 'Enter', shiftKey: true }, false],
    ['Enter ending a composition', { key: 'Enter', isComposing: true }, false],
    ['Enter reported during composition', { key: 'Enter', keyCode: 229 }, false],
    ['another key', { key: 'a' }, false],
  ])('%s sends: %p', (_name, press, sends) => {
    expect(isSendKey(press)).toBe(sends);
  });
});
