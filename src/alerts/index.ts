export * from './categories';
export * from './sound';
export * from './soundSettings';
export * from './notifications';
export * from './alertWatch';
export * from './watchControl';
