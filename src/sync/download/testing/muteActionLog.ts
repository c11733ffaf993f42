/**
 * The reducers name every action on the console; tests need not read that. Each test also
 * waits for the store's last writes to land, so that none logs after its file has ended.
 */
export function muteActionLog(): void {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  afterEach(() => new Promise((resolve) => setTimeout(resolve, 0)));
}
