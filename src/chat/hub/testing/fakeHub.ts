import type { BuildHubConnection, HubConnectionLike } from '../hubConnection';

type Handler = (...args: unknown[]) => void;

/** A hub connection whose starts follow a script: each entry says whether that start succeeds. */
export class FakeHubConnection implements HubConnectionLike {
  state = 'Disconnected';
  readonly tokens: string[] = [];
  readonly invocations: { method: string; args: unknown[] }[] = [];
  startCount = 0;
  /** Starts from the first on: true succeeds, false fails; past the end every start succeeds. */
  starts: boolean[] = [];
  /** Methods that fail when invoked, with their error text (once per entry). */
  failures: { method: string; error: string }[] = [];
  /** What a method answers, in place of the usual answer. */
  answers: Record<string, unknown> = {};
  private handlers = new Map<string, Handler>();
  private closeHandler: ((error?: Error) => void) | undefined;

  constructor(
    readonly url: string,
    private readonly token: () => string,
  ) {}

  async start(): Promise<void> {
    this.tokens.push(this.token());
    const ok = this.starts[this.startCount++] ?? true;
    if (!ok) throw new Error('hub unreachable');
    this.state = 'Connected';
  }

  async stop(): Promise<void> {
    this.state = 'Disconnected';
    this.closeHandler?.();
  }

  on(event: string, handler: Handler): void {
    this.handlers.set(event, handler);
  }

  onclose(handler: (error?: Error) => void): void {
    this.closeHandler = handler;
  }

  async invoke<T>(method: string, ...args: unknown[]): Promise<T> {
    this.invocations.push({ method, args });
    if (this.state !== 'Connected')
      throw new Error("Cannot send data if the connection is not in the 'Connected' State.");
    const failure = this.failures.findIndex((f) => f.method === method);
    if (failure >= 0) {
      const [{ error }] = this.failures.splice(failure, 1);
      throw new Error(error);
    }
    if (method in this.answers) return this.answers[method] as T;
    return (method === 'CreateRoom' ? { uid: 'ROOM-NEW', name: args[0] } : null) as T;
  }

  /** The server ends the connection with an error. */
  drop(): void {
    this.state = 'Disconnected';
    this.closeHandler?.(new Error('connection lost'));
  }

  /** The server calls a client method. */
  emit(event: string, ...args: unknown[]): void {
    this.handlers.get(event)?.(...args);
  }
}

/** A connection builder that keeps every connection it built. */
export function fakeHub(prepare: (connection: FakeHubConnection) => void = () => {}) {
  const built: FakeHubConnection[] = [];
  const build: BuildHubConnection = (url, token) => {
    const connection = new FakeHubConnection(url, token);
    prepare(connection);
    built.push(connection);
    return connection;
  };
  return { build, built };
}
