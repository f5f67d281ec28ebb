/**
 * Tells when the first screen has judged the stored sign-in (and opened
 * Profile if it holds). What opens screens at start waits for it, so it builds
 * on the stack the check leaves instead of being undone by it.
 */
export type SignInCheck = { passed: Promise<void>; markChecked(): void };

export function createSignInCheck(): SignInCheck {
  let markChecked = () => undefined as void;
  const passed = new Promise<void>((resolve) => {
    markChecked = resolve;
  });
  return { passed, markChecked };
}
