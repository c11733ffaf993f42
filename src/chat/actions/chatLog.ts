import { maskSecrets } from '@/api/redact';

/** Chat failures nobody is told about go to the console, without secrets. */
export function logChatFailure(what: string) {
  return (error: unknown): void => {
    const text = error instanceof Error ? error.message : String(error);
    console.warn(`${what} failed:`, maskSecrets(text));
  };
}
