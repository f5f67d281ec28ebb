export { type ColorPair, colors, memberRowGradients, palette } from './colors';
