/** The parts of the router's history that the session actions use. */
export interface RouteHistory {
  /** Adds `path` as the new current route. */
  push(path: string): void;
}

export interface BackHistory {
  /** Returns to the previous route. */
  goBack(): void;
}
