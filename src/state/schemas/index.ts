export * from './chat';
export * from './common';
export * from './reference';
export * from './jobs';
export * from './timecard';
export * from './server';
export * from './route';
export * from './progress';
