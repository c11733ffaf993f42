import type { MenuFocusApi } from './menuFocusTypes';

// A phone has no Tab order or Escape key: the back button closes the menu, and the screen
// reader stays within the menu's modal view.
export const useCoveredPage: MenuFocusApi['useCoveredPage'] = () => undefined;
export const useEscapeKey: MenuFocusApi['useEscapeKey'] = () => undefined;
