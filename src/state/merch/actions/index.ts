/** The `merch` slice's own actions, one file per entity. */
export * from './alerts';
export * from './chat';
export * from './jobs';
export * from './photos';
export * from './referenceData';
export * from './session';
export * from './upload';
export * from './visit';
