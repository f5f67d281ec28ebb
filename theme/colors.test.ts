/*
 * Guards the theme's colours in two ways: their form, and the legibility of text on its fill. The
 * first test ties every role and gradient stop back to the palette, letting only rgba() tints
 * stand apart. The second runs each listed text and fill pair through `contrast`, which rests on
 * `luminance`. That arithmetic needs opaque six-digit values, the form the first test enforces for
 * the palette.
 */
import { colors, memberRowGradients, palette } from './colors';

// WCAG 2 relative luminance and contrast ratio of two opaque #RRGGBB colours.
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the `#` and take two digits each: #9D44FA gives 157, 68 and 250, then
  // divided by 255. A short form such as #fff would leave the last slice empty and turn the result
  // into NaN.
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    // Undoes the sRGB curve; channel bytes 0 to 10 fall on the straight part, since 10/255 is
    // about 0.0392.
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorting puts the lighter value on top, so swapping the arguments changes nothing: white and
 * black give 1.05 / 0.05 = 21 either way, and equal colours give 1.
 */
function contrast(foreground: string, background: string): number {
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

type Role = keyof typeof colors;

describe('theme colours', () => {
  it('holds every palette value as #RRGGBB, and every role as a palette value or an rgba() tint', () => {
    const values: string[] = Object.values(palette);
    for (const value of values) expect(value).toMatch(/^#[0-9A-F]{6}$/);
    for (const value of Object.values(colors)) {
      // Tints are let through because they have no palette entry; they also cannot be measured by
      // `luminance`, so the pairs below must name opaque roles.
      if (!value.startsWith('rgba(')) expect(values).toContain(value);
    }
    for (const pair of memberRowGradients) for (const value of pair) expect(values).toContain(value);
  });

  // Text the screens draw, on the fill it is drawn on: each must stay readable (4.5:1).
  it.each<[Role, Role, string]>([
    ['text', 'surface', 'titles and names'],
    ['textBody', 'surface', 'messages and paragraphs'],
    ['textBodyNotice', 'accentSurface', 'the off-peak notice'],
    ['textSecondary', 'surface', 'second lines'],
    ['textMuted', 'surface', 'hints and values'],
    ['textMuted', 'accentSurface', 'search placeholders'],
    ['textMutedDim', 'kickRow', 'the kick prompt'],
    ['textLabel', 'surface', 'field labels'],
    ['textLabelViolet', 'surface', 'summary card labels'],
    ['textNote', 'surfaceNote', 'the alternatives label'],
    ['accent', 'surface', 'links and dialog answers'],
    ['onAccent', 'accent', 'main buttons'],
    ['accentDark', 'accentSurface', 'the quieter button'],
    ['danger', 'surface', 'field errors'],
    ['onAccent', 'danger', 'the search error banner'],
    ['onAccent', 'dangerPicked', 'a member picked for removal'],
    ['onAccent', 'ticketDirect', 'direct tickets'],
    ['onAccent', 'ticketAlternative', 'alternative tickets'],
    ['onAccent', 'tileFind', 'the Find a group tile'],
    ['onAccent', 'tileCreate', 'the Create a group tile'],
    ['onAccent', 'tileDeals', 'the Deals tile'],
    ['text', 'tileShare', 'the Share tile'],
  ])('%s on %s reaches 4.5:1 (%s)', (foreground, background) => {
    expect(contrast(colors[foreground], colors[background])).toBeGreaterThanOrEqual(4.5);
  });
});
