import { createContext, Suspense, useContext, type ReactNode } from 'react';

export interface ActionButtonProps {
  /** Runs after a timecard change, also after a failed one. */
  onComplete?: () => void;
  /** Where the check-in screen returns to. */
  returnUrl?: string;
}

const Slot = createContext<((props: ActionButtonProps) => ReactNode) | null>(null);

/** The shell puts the working screens' action button here; its workflow is not the ui layer's. */
export const ActionButtonProvider = Slot.Provider;

/**
 * The round timecard button of a working screen, as the shell provides it. A screen drawn
 * without the shell (alone, in a test) has none; one whose button is still being fetched (the
 * browser loads it with its own chunk) is drawn at once, the button joining it when it comes.
 */
export function ActionButton(props: ActionButtonProps) {
  const draw = useContext(Slot);
  return draw ? <Suspense fallback={null}>{draw(props)}</Suspense> : null;
}
