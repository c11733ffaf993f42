/*
 * Turns a question into a promise: `show` queues a request, a press records the answer on it and
 * closes the panel, and the request's `onHidden` resolves the promise with what was recorded. The
 * answer therefore has to be written before the panel is hidden.
 */
import { useImperativeHandle, type Ref } from 'react';
import { Platform } from 'react-native';

import type { ChoiceDialogHandle, DialogButton } from '@/services/dialogs';
import { DialogPanel } from './DialogPanel';
import type { DialogColors } from './palette';
import { useAppTheme } from './theme';
import { useDialogQueue, type DialogRequest } from './useDialogQueue';

interface ChoiceRequest extends DialogRequest {
  answer: string;
}

/**
 * Android uses one colour for both kinds of button; elsewhere a destructive button gets its own.
 */
function choiceColor(button: DialogButton, colors: DialogColors): string {
  if (Platform.OS === 'android') return colors.android;
  return button.destructive ? colors.destructive : colors.plain;
}

/** A modal question whose `show` completes with the chosen button's value (or text). */
export function ChoiceDialog({ ref }: { ref?: Ref<ChoiceDialogHandle> }) {
  const { dialogColors } = useAppTheme();
  const { current, visible, enqueue, close, isOpen, handleHidden } =
    useDialogQueue<ChoiceRequest>();

  useImperativeHandle(
    ref,
    () => ({
      show(title, message, buttons) {
        return new Promise<string>((resolve) => {
          const request: ChoiceRequest = {
            title,
            message,
            buttons,
            answer: '',
            // Reads `answer` when called, not when the request is built, so it sees what `choose`
            // stored.
            onHidden: () => resolve(request.answer),
          };
          enqueue(request);
        });
      },
    }),
    [enqueue],
  );

  const choose = (button: DialogButton) => {
    // Drops presses made with no question, or with one already closing, so the first answer stays.
    if (!current || !isOpen(current)) return;
    // The handler's result is not awaited, and an error it throws still propagates after the
    // `finally`.
    try {
      button.onPress?.();
    } finally {
      // A failing handler must not leave the question open and its caller waiting forever.
      current.answer = button.value ?? button.text;
      close();
    }
  };

  return (
    <DialogPanel
      visible={visible}
      title={current?.title ?? ''}
      message={current?.message ?? ''}
      buttons={current?.buttons ?? []}
      buttonColor={(button) => choiceColor(button, dialogColors)}
      onChoose={choose}
      onHidden={handleHidden}
    />
  );
}
