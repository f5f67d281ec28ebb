export { blocks } from './blocks';
export { type ColorPair, colors, memberRowGradients, palette } from './colors';
export { DialogButton, DialogButtons } from './DialogButtons';
export { Footer } from './Footer';
export { stylesOnFirstUse } from './stylesOnFirstUse';
export { columnWidthFor, PHONE_COLUMN_WIDTH, PhoneColumn, useColumnWidth, WIDE_SCREEN_FROM } from './PhoneColumn';
