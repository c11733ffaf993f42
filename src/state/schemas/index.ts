export * from './chat';
export * from './common';
export * from './reference';
