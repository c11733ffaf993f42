// Derived from the schemas the answers are checked with.
export type {
  CartArea,
  CartCountLine,
  CartCountRecord,
  CartCountSummary,
  CartType,
} from '../schemas/server';
