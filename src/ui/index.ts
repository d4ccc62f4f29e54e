// Palette, themes, fonts and direction.
export * from './palette';
export * from './theme';
export * from './fonts';
export * from './direction';
