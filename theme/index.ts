export { blocks } from './blocks';
export { type ColorPair, colors, memberRowGradients, palette } from './colors';
export { DialogButton, DialogButtons } from './DialogButtons';
export { Footer } from './Footer';
