/**
 * The group ids a search left in the store. A missing key, an empty text or an
 * empty list all mean none; anything that is not a list of ids is read as none
 * too rather than breaking the screen.
 */
export function parseStoredIds(text: string | null): string[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}
