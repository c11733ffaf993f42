/**
 * The reducers name every action on the console and the HTTP client warns of every refused
 * request; tests need not read that. Call at the top of a test file. Each test also waits for
 * the store's last writes to land, so that none is still at work when its file has ended.
 */
export function quietConsole(): void {
  for (const level of ['info', 'log', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation(() => undefined);
  }
  afterEach(() => new Promise((resolve) => setImmediate(resolve)));
}
