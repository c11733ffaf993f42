/** The failure of a request whose answer has a status outside 200-299. */
export class HttpError extends Error {
  readonly status: number;
  readonly statusCode: number;

  constructor(status: number, message: string) {
    super(message);
    // Keeps `instanceof` working where classes extending Error are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'HttpError';
    this.status = status;
    this.statusCode = status;
  }
}

/** A 403 answer, or a sign-in the app itself refuses. */
export class Forbidden extends HttpError {
  constructor(message: string) {
    super(403, message);
    this.name = 'Forbidden';
  }
}

export function httpErrorFor(status: number, message: string): HttpError {
  return status === 403 ? new Forbidden(message) : new HttpError(status, message);
}
