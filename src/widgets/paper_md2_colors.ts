// Stands in for Paper's table of Material Design 2 colours where Paper's own controls and themes
// import from it (metro.config.js). The app draws with the MD3 theme; Paper's files still take a
// few plain colours from the MD2 table (black and white for shadows and contrast, the greys and
// pinks of its older switch and themes), but the table names 257 colours, each an export of its
// own in the bundle (24 KB of JavaScript). These are Paper's own values for the names its files
// take; scripts/phone_bundle.test.ts fails when Paper takes another or changes one.
export const black = '#000000';
export const white = '#ffffff';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
