/**
 * The React Native test set-up replaces `fetch` by Expo's native one, which has no network in
 * Jest. Its installer keeps the runtime's own fetch aside in development; tests that talk to a
 * loopback server (under the node environment) put that one back, counting the requests that
 * are still waiting for their answer.
 */
let waiting = 0;

export function restoreRuntimeFetch(): void {
  const scope = globalThis as { originalfetch?: typeof fetch; fetch: typeof fetch };
  const runtimeFetch = scope.originalfetch;
  if (typeof runtimeFetch !== 'function') {
    throw new Error(
      'the runtime fetch is not available; run this test with @jest-environment node',
    );
  }
  scope.fetch = async (...args: Parameters<typeof fetch>) => {
    waiting += 1;
    try {
      return await runtimeFetch(...args);
    } finally {
      waiting -= 1;
    }
  };
}

/**
 * Completes once no request of the app is waiting for its answer, and none has started for a
 * few turns of the event loop: for work a test leaves unawaited (the report after an upload
 * run), so that it does not outlive the test and meet a closed server.
 */
export async function untilRequestsSettled(): Promise<void> {
  const giveUpAt = Date.now() + 10_000;
  for (let quiet = 0; quiet < 5;) {
    if (Date.now() > giveUpAt) throw new Error(`${waiting} requests never answered`);
    await new Promise((resolve) => setTimeout(resolve, 5));
    quiet = waiting === 0 ? quiet + 1 : 0;
  }
}
