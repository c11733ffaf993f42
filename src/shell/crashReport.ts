/** The report id that names the drawing-failure page in error reports. */
export const CRASH_REPORT_ID = '18d1babd-5257-4d9d-8dbf-1fb81cf7a8a5';

/**
 * The JSON text of a drawing failure. An Error serialises to "{}", so its readable parts are
 * picked out first; anything else thrown is written as it is.
 */
export function crashText(error: unknown, componentStack?: string | null): string {
  const details =
    error instanceof Error
      ? { name: error.name, message: error.message, stack: error.stack }
      : { thrown: error };
  try {
    return JSON.stringify({ ...details, componentStack: componentStack ?? undefined });
  } catch {
    return JSON.stringify({ thrown: String(error), componentStack: componentStack ?? undefined });
  }
}
