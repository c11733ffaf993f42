/** A listen that failed because another process holds the port. */
export function isPortTaken(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';
}

/** What to tell the person who started `command` on a taken port: the variable that picks another. */
export function portTakenMessage(port: number, command: string): string {
  const other = port === 5200 ? 5300 : 5200;
  return (
    `Port ${port} on 127.0.0.1 is already in use (another demo or devserver?).\n` +
    `Choose another port with VELTO_DEV_PORT, for example: VELTO_DEV_PORT=${other} ${command}`
  );
}
