/** Names and their initials, the same on phones and on web: whole characters, never half an emoji. */
export const initialsCases: [string, string][] = [
  ['Anna de Vries', 'AD'],
  ['  bram  ', 'B'],
  ['', ''],
  ['😀 🎉', '😀🎉'],
  ['😀 Party', '😀P'],
  ['🇳🇱 Dutch', '🇳🇱D'],
  ['👨‍👩‍👧 Family', '👨‍👩‍👧F'],
  ['e\u0301mile zola', 'E\u0301Z'],
  ['𝒜lice 𝒷ob', '𝒜𝒷'],
];
