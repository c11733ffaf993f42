// Derived from the schemas the answers are checked with.
export type { CartArea, CartType } from '../schemas/server';
