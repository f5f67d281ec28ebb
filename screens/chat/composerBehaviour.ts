import type { ComposerBehaviour } from './composerBehaviour.types';

/** On a phone the return key writes a new line and the input sizes itself. */
export function composerBehaviour(_sentCount: number, _sendTyped: () => void): ComposerBehaviour {
  return { key: 0, textInputProps: {} };
}
