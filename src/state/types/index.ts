/**
 * Records kept in the state, one file per entity. Dates are Date values while fresh in memory
 * and ISO texts ("2024-03-05T10:15:00.000Z") once read back from the persisted copy, so every
 * date field accepts both; code comparing them must too. Server records that travel back to the server
 * unchanged (jobs, activities) keep their unknown fields, hence the open index signatures.
 */

export type * from './alerts';
export type * from './cart';
export type * from './chat';
export type * from './common';
export type * from './jobs';
export type * from './photos';
export type * from './progressItems';
export type * from './referenceData';
export type * from './session';
export type * from './timecard';
