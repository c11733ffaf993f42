import { useEffect } from 'react';

import type { MenuFocusApi } from './menuFocusTypes';

export const useCoveredPage = ((page, covered) => {
  useEffect(() => {
    // A view's ref is its element in the browser.
    const element = page.current;
    if (!covered || !(element instanceof HTMLElement)) return undefined;
    const focused = document.activeElement;
    element.inert = true;
    return () => {
      element.inert = false;
      // The focus is in the closing panel (soon hidden) or nowhere: back to where it was.
      const inPage = element.contains(document.activeElement);
      if (!inPage && focused instanceof HTMLElement && element.contains(focused)) focused.focus();
    };
  }, [page, covered]);
}) satisfies MenuFocusApi['useCoveredPage'];

export const useEscapeKey = ((active, onEscape) => {
  useEffect(() => {
    if (!active) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onEscape();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active, onEscape]);
}) satisfies MenuFocusApi['useEscapeKey'];
