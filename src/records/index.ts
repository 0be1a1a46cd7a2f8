export * from './fields';
export * from './session';
export * from './complaint';
export * from './comment';
export * from './department';
export * from './notice';
