/** Opts in to the behaviour of the router's next major version now, so upgrading changes nothing. */
export const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true } as const;
