/**
 * The merchandising API: one operation per server request, each renewing the access token
 * first when it has expired, each returning a cancellable completion.
 */
export {
  initialize,
  renewAccessToken,
  renewTokenExpiringWithin,
  whenInitialized,
} from './endpoint';
export type { TokenCallback, TokenExpiry } from './endpoint';
export { CancelledError, isCancelled } from './cancellable';
export type { Cancellable } from './cancellable';
export * from './catalogue/carts';
export * from './catalogue/chat';
export * from './catalogue/errors';
export * from './catalogue/files';
export * from './catalogue/jobs';
export * from './catalogue/locations';
export * from './catalogue/server';
export * from './catalogue/timecard';
export * from './catalogue/users';
