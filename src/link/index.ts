export * from './profile';
export * from './signInCode';
export * from './signInRequest';
export * from './branches';
