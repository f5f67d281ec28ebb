/**
 * The name of a control whose visible text comes in several pieces (a card, a tile, a field
 * with its value). Phones read this label in place of the pieces.
 */
export const piecedLabel = (label: string): { accessibilityLabel?: string } => ({ accessibilityLabel: label });
