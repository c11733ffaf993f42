const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

/**
 * The reducers name every action on the console and the HTTP client warns of every refused
 * request; tests need not read that. Call at the top of a test file: the spies stay for the
 * whole file, also for the persistence writes that land after a test. Each test also waits for
 * the store's last writes to land, so that none is still at work when its file has ended.
 */
export function quietConsole(): void {
  for (const level of LEVELS) jest.spyOn(console, level).mockImplementation(() => undefined);
  afterEach(() => new Promise((resolve) => setImmediate(resolve)));
}

/** Everything the code under test writes to the console from now on, as one text. */
export function captureConsole(): () => string {
  const lines: unknown[][] = [];
  for (const level of LEVELS) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args);
    });
  }
  return () =>
    lines
      .map((args) =>
        args
          .map((arg) =>
            arg instanceof Error ? `${arg.message} ${arg.stack}` : JSON.stringify(arg),
          )
          .join(' '),
      )
      .join('\n');
}
