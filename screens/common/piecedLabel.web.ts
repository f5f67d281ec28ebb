/**
 * Browsers name the control by its visible text instead: a label there must repeat that text
 * word for word, and the pieces run together in a way no label can spell.
 */
export const piecedLabel = (_label: string): { accessibilityLabel?: string } => ({});
