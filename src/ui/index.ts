// Palette, themes, fonts and direction.
export * from './palette';
