/** A listen that failed because another process holds the port. */
export function isPortTaken(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';
}

/** A port to suggest instead of `port`. */
export function anotherPort(port: number): number {
  return port === 5200 ? 5300 : 5200;
}

/** What to tell the person who started `command` on a taken port: the variable that picks another. */
export function portTakenMessage(port: number, command: string): string {
  const other = anotherPort(port);
  return (
    `Port ${port} on 127.0.0.1 is already in use (another demo or devserver?).\n` +
    `Choose another port with VELTO_DEV_PORT, for example: VELTO_DEV_PORT=${other} ${command}`
  );
}
