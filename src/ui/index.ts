// Palette, themes, fonts and direction.
export * from './palette';
export * from './theme';
export * from './fonts';
export * from './direction';
export * from './paperIcon';

// Screen kit: building blocks, formatters, painters and motion.
export * from './kit';
export * from './format';
export * from './painters';
export * from './motion';
