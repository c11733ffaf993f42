/** The report id that names the drawing-failure page in error reports. */
export const CRASH_REPORT_ID = '18d1babd-5257-4d9d-8dbf-1fb81cf7a8a5';

/**
 * A drawing failure as its error report carries it. A record rather than a finished JSON text,
 * so that the report adds the report id to it (a text is sent as it is, without one). An Error's
 * readable parts are not enumerable and are picked out; anything else thrown goes as it is.
 */
export function crashRecord(
  error: unknown,
  componentStack?: string | null,
): Record<string, unknown> {
  const details =
    error instanceof Error
      ? { name: error.name, message: error.message, stack: error.stack }
      : { thrown: error };
  return { ...details, componentStack: componentStack ?? undefined };
}
