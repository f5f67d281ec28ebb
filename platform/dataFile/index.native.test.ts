/*
 * Saves a data file with the file system and the share sheet replaced by in-memory mocks, then
 * checks the stored text and what was shared.
 */
import { File } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { saveDataFile } from './index.native';

// Jest hoists this call above the imports, so the map and the class are built inside the factory.
jest.mock('expo-file-system', () => {
  const written = new Map<string, string>();
  class MockFile {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    /**
     * A getter over the map, so the answer follows each create and delete.
     */
    get exists() {
      return written.has(this.uri);
    }
    create() {
      written.set(this.uri, '');
    }
    delete() {
      written.delete(this.uri);
    }
    write(text: string) {
      written.set(this.uri, text);
    }
    /**
     * Exposes the map to the tests, which cannot reach into the factory.
     */
    static written = written;
  }
  return { __esModule: true, File: MockFile, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-sharing', () => ({
  __esModule: true,
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(),
}));

const written = (File as unknown as { written: Map<string, string> }).written;

describe('the data file on phones', () => {
  it('writes the text to a file in the cache, replacing an earlier one, and opens the share sheet with it', async () => {
    // The same address the mock builds from the cache directory and the file name, so the save
    // meets an existing file.
    written.set('file:///cache/my-data.json', 'old copy');
    await saveDataFile({ name: 'my-data.json', mimeType: 'application/json', text: '{"a":1}' });
    expect(written.get('file:///cache/my-data.json')).toBe('{"a":1}');
    expect(shareAsync).toHaveBeenCalledWith(
      'file:///cache/my-data.json',
      expect.objectContaining({ mimeType: 'application/json' }),
    );
  });
});
