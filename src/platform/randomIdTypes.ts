/** Identifiers the client makes for what it creates before the server knows of it. */
export interface RandomIdApi {
  /** A version 4 UUID from a cryptographically secure source. */
  randomUUID: () => string;
}
