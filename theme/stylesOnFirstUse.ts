import { StyleSheet } from 'react-native';

/**
 * `StyleSheet.create`, run when a style is first read. On web `create` writes a CSS rule for every
 * property at once, so a module in the first load whose styles only a later view or a dialog shows
 * would write them before the first screen is drawn.
 */
export function stylesOnFirstUse<T extends StyleSheet.NamedStyles<T>>(styles: T & StyleSheet.NamedStyles<T>): T {
  let created: T | null = null;
  const shown = {} as T;
  for (const key of Object.keys(styles) as (keyof T & string)[]) {
    Object.defineProperty(shown, key, {
      enumerable: true,
      get: () => (created ??= StyleSheet.create(styles))[key],
    });
  }
  return shown;
}
