/**
 * Every colour the app draws, by what it looks like. Screens read `colors` (by role) below,
 * not these; the palette is where a shade changes once for every role that uses it.
 */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',

  // Violets. The brand violet of the pictures and the app icon is #A249FF; text and buttons use
  // the nearest shade of its hue that reaches 4.5:1 on white.
  violet: '#9D44FA',
  violetDark: '#7B2FE0',
  indigo: '#5B3CC4',
  orchid: '#B53CDE',
  lavender: '#F1E6FF',
  lilac: '#E9D9FF',
  lilacMist: '#F6F0FF',

  // Near-black and greys, darkest first.
  ink: '#1C1C1E',
  graphite: '#3A3A3C',
  graphiteCool: '#3A3A3F',
  charcoal: '#48484A',
  slate: '#5F6B75',
  greyDim: '#6B6B73',
  grey: '#6E6E73',
  greyWarm: '#76767B',
  greyViolet: '#787581',
  greyLight: '#94949C',
  silver: '#D1D1D6',
  silverBlue: '#D8D8DE',
  pearl: '#E5E5EA',
  pearlViolet: '#E9E6EF',
  mist: '#EBEFF5',
  fog: '#EEF0F2',

  // Reds.
  red: '#D83C44',
  crimson: '#D44054',
  coral: '#F45E6D',

  // Ticket accents.
  steelBlue: '#2F7CB1',
  blueGrey: '#697884',

  // Member row gradients: a light and a lighter shade of five hues.
  lilacRowLeft: '#F3E8FF',
  lilacRowRight: '#E2CCFF',
  skyRowLeft: '#E3F0FF',
  skyRowRight: '#CCE0FF',
  mintRowLeft: '#E2F7EE',
  mintRowRight: '#C9EEDC',
  apricotRowLeft: '#FFF2DE',
  apricotRowRight: '#FFE3BD',
  roseRowLeft: '#FFE6EE',
  roseRowRight: '#FFD0DF',
} as const;

/** Colours by the part they play on screen. */
export const colors = {
  /** The app's accent: links, tints, main buttons, selected marks. */
  accent: palette.violet,
  /** The accent pressed, and accent-coloured text on light tints (labels, names). */
  accentDark: palette.violetDark,
  /** Light accent tint behind fields, bubbles, pressed rows and the quieter button. */
  accentSurface: palette.lilacMist,
  /** Accent-tinted lines: field underlines, the quieter button's edge, the chat input's top. */
  accentLine: palette.lilac,
  /** Behind a picture still loading or missing. */
  placeholder: palette.lilac,

  /** Text and controls on the accent or another saturated fill. */
  onAccent: palette.white,
  /** Faint white over a saturated fill: an icon's box, a divider. */
  onAccentTint: 'rgba(255,255,255,0.2)',
  onAccentDivider: 'rgba(255,255,255,0.35)',

  text: palette.ink,
  /** Running text: messages, paragraphs. */
  textBody: palette.graphite,
  textBodyNotice: palette.graphiteCool,
  /** Second lines under a title. */
  textSecondary: palette.charcoal,
  /** Hints, times, values, placeholders. */
  textMuted: palette.grey,
  textMutedDim: palette.greyDim,
  /** Field labels at rest, idle tabs, the quiet Cancel. */
  textLabel: palette.greyWarm,
  textLabelViolet: palette.greyViolet,
  /** The grey label over alternative results. */
  textNote: palette.slate,

  surface: palette.white,
  /** Around the app's column on a wide screen. */
  backdrop: palette.pearlViolet,
  /** The grey pill over alternative results. */
  surfaceNote: palette.fog,

  /** Footer, list and card edges. */
  border: palette.pearlViolet,
  /** Separators of settings entries and idle tabs. */
  separator: palette.pearl,
  /** Input edges and idle page dots. */
  borderStrong: palette.silver,
  /** A slider thumb's edge. */
  borderControl: palette.greyLight,
  /** The slider's track outside the chosen span. */
  track: palette.silverBlue,

  danger: palette.red,
  /** A member picked for removal. */
  dangerPicked: palette.crimson,
  /** A member others voted out. */
  votedOut: palette.coral,
  /** A member row in kick mode, not picked. */
  kickRow: palette.mist,

  /** The welcome slides' page dots; the intro steps use the accent and a dark grey. */
  dotActive: palette.black,
  dotIdle: palette.silver,
  introDotIdle: palette.charcoal,
  /** Shadows: the settings panel's, a slider thumb's, the date badge's. */
  shadow: palette.black,
  shadowControl: palette.ink,
  shadowAccent: palette.violetDark,

  /** Behind a dialog. */
  overlay: 'rgba(0,0,0,0.4)',
  /** The chat's day separator: the conversation control's own pill. */
  daySeparator: 'rgba(0,0,0,0.75)',
  /** Behind a bottom sheet, and the strip beside the settings panel. */
  overlaySheet: 'rgba(28,28,30,0.45)',
  overlayPanel: 'rgba(28,28,30,0.25)',

  /** Search results: found in the asked time frame, or only with another one. */
  ticketDirect: palette.steelBlue,
  ticketAlternative: palette.blueGrey,

  /** The Profile tiles, top to bottom; the last one is light. */
  tileGroups: palette.violet,
  tileFind: palette.violetDark,
  tileCreate: palette.indigo,
  tileDeals: palette.orchid,
  tileShare: palette.lavender,
} as const;

export type ColorPair = readonly [left: string, right: string];

/** The member rows' horizontal gradients, one per row position. */
export const memberRowGradients = [
  [palette.lilacRowLeft, palette.lilacRowRight],
  [palette.skyRowLeft, palette.skyRowRight],
  [palette.mintRowLeft, palette.mintRowRight],
  [palette.apricotRowLeft, palette.apricotRowRight],
  [palette.roseRowLeft, palette.roseRowRight],
] as const satisfies readonly ColorPair[];
