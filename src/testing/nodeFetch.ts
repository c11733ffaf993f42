/**
 * The React Native test set-up replaces `fetch` by Expo's native one, which has no network in
 * Jest. Its installer keeps the runtime's own fetch aside in development; tests that talk to a
 * loopback server (under the node environment) put that one back.
 */
export function restoreRuntimeFetch(): void {
  const scope = globalThis as { originalfetch?: typeof fetch; fetch: typeof fetch };
  if (typeof scope.originalfetch !== 'function') {
    throw new Error(
      'the runtime fetch is not available; run this test with @jest-environment node',
    );
  }
  scope.fetch = scope.originalfetch;
}
