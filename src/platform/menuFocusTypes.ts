import type { RefObject } from 'react';

/** Keeps keyboard focus inside a panel drawn over the page (the side menu). */
export interface MenuFocusApi {
  /**
   * While `covered`, the element behind `page` takes no focus, clicks or screen-reader visits;
   * the focus it held comes back to it when it is uncovered.
   */
  useCoveredPage(page: RefObject<unknown>, covered: boolean): void;
  /** While `active`, the Escape key calls `onEscape`. */
  useEscapeKey(active: boolean, onEscape: () => void): void;
}
