/** The screen's orientation while one screen needs it held. */
export interface OrientationApi {
  /** Holds the screen upright. */
  lockPortrait: () => Promise<void>;
  /** Ends a screen's hold: the screen goes back to the app's own orientation. */
  releaseOrientation: () => Promise<void>;
}
