export * from './categories';
export * from './sound';
export * from './soundSettings';
export * from './notifications';
