// Screen tests mock platform/alerts; these read and press what the last alerts offered.
import { act } from '@testing-library/react-native';

import { showAlert } from '../../platform/alerts';
import type { AlertButton } from '../../platform/alerts/types';

export const lastAlert = () => {
  const calls = jest.mocked(showAlert).mock.calls;
  const [title, message, buttons] = calls[calls.length - 1] ?? [];
  return { title, message, buttons: (buttons ?? []).map((b: AlertButton) => b.text) };
};

/** Presses the button of the last alert shown that reads `text`. */
export function pressAlertButton(text: string) {
  const calls = jest.mocked(showAlert).mock.calls;
  const buttons: AlertButton[] = calls[calls.length - 1]?.[2] ?? [];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no alert button ${text}`);
  act(() => button.onPress?.());
}
