import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { SaveDataFile } from './types';

export type { DataFile } from './types';

// Written to the app's cache (the system clears it), then offered through the share sheet.
export const saveDataFile: SaveDataFile = async ({ name, mimeType, text }) => {
  if (!(await isAvailableAsync())) throw new Error('Sharing is not available on this device');
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  await shareAsync(file.uri, { mimeType, dialogTitle: name, UTI: 'public.json' });
};
