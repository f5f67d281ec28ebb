import type { TextInputProps } from 'react-native';

/** How the chat input behaves on this platform: a `key` for a fresh input, and extra input props. */
export type ComposerBehaviour = { key: number; textInputProps: Partial<TextInputProps> };
