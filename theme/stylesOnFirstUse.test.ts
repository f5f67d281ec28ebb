/*
 * Spies on `StyleSheet.create`, which still runs for real, to pin when `stylesOnFirstUse` calls it
 * and that reads hand back its results.
 */
import { StyleSheet } from 'react-native';

import { stylesOnFirstUse } from './stylesOnFirstUse';

describe('styles made on first use', () => {
  it('are created once, when a style is first read, and read as StyleSheet.create made them', () => {
    const create = jest.spyOn(StyleSheet, 'create');
    try {
      const styles = stylesOnFirstUse({ box: { padding: 4 }, label: { fontSize: 12 } });
      expect(create).not.toHaveBeenCalled();

      const box = styles.box;
      expect(create).toHaveBeenCalledTimes(1);
      const made = create.mock.results[0]!.value as Record<string, unknown>;
      // `toBe` compares identity, so a getter returning a copy would fail.
      expect(box).toBe(made.box);
      expect(styles.label).toBe(made.label);
      expect(styles.box).toBe(box);
      // Needs the getters to be enumerable.
      expect(Object.keys(styles)).toEqual(['box', 'label']);
      expect(create).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so a failed expectation can't leave the spy installed.
      create.mockRestore();
    }
  });
});
