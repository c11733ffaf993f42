import { useCallback, useRef, useState } from 'react';

import type { DialogButton } from '@/services/dialogs';

export interface DialogRequest {
  title: string;
  message: string;
  buttons: DialogButton[];
  /** Called when this request's panel has finished closing. */
  onHidden(): void;
}

/**
 * One request on screen at a time; a `show` while another is open waits its turn, so no
 * caller loses its answer. State lives in refs as well, because the dialogs' imperative
 * handles are called from outside React.
 */
export function useDialogQueue<R extends DialogRequest>() {
  const waiting = useRef<R[]>([]);
  const currentRef = useRef<R | null>(null);
  const openRef = useRef(false);
  const [current, setCurrent] = useState<R | null>(null);
  const [visible, setVisible] = useState(false);

  const showNext = useCallback(() => {
    const next = waiting.current.shift() ?? null;
    currentRef.current = next;
    openRef.current = next !== null;
    setCurrent(next);
    setVisible(next !== null);
  }, []);

  const enqueue = useCallback(
    (request: R) => {
      waiting.current.push(request);
      if (!currentRef.current) showNext();
    },
    [showNext],
  );

  /** Starts closing the request on screen; false when it is already closing. */
  const close = useCallback((): boolean => {
    if (!openRef.current) return false;
    openRef.current = false;
    setVisible(false);
    return true;
  }, []);

  /** Takes a request out of the waiting line; false when it is not waiting. */
  const withdraw = useCallback((request: R): boolean => {
    const index = waiting.current.indexOf(request);
    if (index < 0) return false;
    waiting.current.splice(index, 1);
    return true;
  }, []);

  const isOpen = useCallback((request: R) => currentRef.current === request && openRef.current, []);

  const handleHidden = useCallback(() => {
    const done = currentRef.current;
    currentRef.current = null;
    done?.onHidden();
    showNext();
  }, [showNext]);

  return { current, visible, enqueue, close, withdraw, isOpen, handleHidden };
}
