import { Forbidden } from '@/api/HttpError';
import { messageOf } from './errorMessage';
import { NO_PERMISSION_MESSAGE } from './loginToApi';

/** Names the login screen's browser sign-in in error reports. */
export const BROWSER_SIGN_IN_REPORT_ID = '70d58aa7-a5a2-4e2c-a200-d9fcac67969c';

const SERVER_FAILURE_MESSAGE = 'Login failed on our end.\nPlease try again.';
const NO_MESSAGE_TEXT = 'An error ocurred.';

function isForbidden(error: unknown): boolean {
  return error instanceof Forbidden || (error as { name?: unknown } | null)?.name === 'Forbidden';
}

function hasStatusCode(error: unknown): boolean {
  const statusCode = (error as { statusCode?: unknown } | null)?.statusCode;
  return statusCode !== undefined && statusCode !== null;
}

/** The message line after a failed browser sign-in. */
export function browserSignInMessage(error: unknown): string {
  if (isForbidden(error)) return NO_PERMISSION_MESSAGE;
  if (hasStatusCode(error)) return SERVER_FAILURE_MESSAGE;
  return messageOf(error) || NO_MESSAGE_TEXT;
}

/**
 * The error as a report carries it: a record, to which the report adds its id. An Error's own
 * fields (name, message) are not enumerable, so they are copied out.
 */
export function errorRecord(error: unknown): Record<string, unknown> {
  if (error instanceof Error) return { ...error, name: error.name, message: error.message };
  if (typeof error === 'object' && error !== null) return { ...error };
  return { message: String(error) };
}
