// In a browser, Enter sends and Shift+Enter starts a new line, as users expect
// of a chat; Enter that ends an input-method composition only confirms it.
export type KeyPress = { key?: string; shiftKey?: boolean; isComposing?: boolean; keyCode?: number };

export function isSendKey(press: KeyPress): boolean {
  // keyCode 229 is what browsers report for keys pressed during composition.
  return press.key === 'Enter' && !press.shiftKey && !press.isComposing && press.keyCode !== 229;
}
