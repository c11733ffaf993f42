import { useImperativeHandle, useRef, type Ref } from 'react';

import type { StandardDialogHandle } from '@/services/dialogs';
import { useAppTheme } from './theme';
import { DialogPanel } from './DialogPanel';
import { useDialogQueue, type DialogRequest } from './useDialogQueue';

interface StandardRequest extends DialogRequest {
  hidden: Promise<void>;
}

/**
 * A modal message with buttons, closed by a button or by `hide`. `hide` belongs to the latest
 * `show`: it closes that request (or drops it if it is still waiting behind another one) and
 * completes once it has finished closing, also when a button closed it first.
 */
export function StandardDialog({ ref }: { ref?: Ref<StandardDialogHandle> }) {
  const { dialogColors } = useAppTheme();
  const { current, visible, enqueue, close, withdraw, isOpen, handleHidden } =
    useDialogQueue<StandardRequest>();
  const latest = useRef<StandardRequest | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      show(title, message, buttons) {
        let markHidden = () => {};
        const hidden = new Promise<void>((resolve) => {
          markHidden = resolve;
        });
        const request: StandardRequest = { title, message, buttons, hidden, onHidden: markHidden };
        latest.current = request;
        enqueue(request);
      },
      hide() {
        const request = latest.current;
        if (!request) return Promise.resolve();
        if (isOpen(request)) close();
        else if (withdraw(request)) request.onHidden();
        return request.hidden;
      },
    }),
    [enqueue, close, withdraw, isOpen],
  );

  return (
    <DialogPanel
      visible={visible}
      title={current?.title ?? ''}
      message={current?.message ?? ''}
      buttons={current?.buttons ?? []}
      buttonColor={() => dialogColors.android}
      onChoose={(button) => {
        if (!current || !isOpen(current)) return;
        try {
          button.onPress?.();
        } finally {
          close();
        }
      }}
      onHidden={handleHidden}
    />
  );
}
