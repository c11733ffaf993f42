import { useEffect, useState } from 'react';

/** The global the browser tests call to make the screens fail to draw. */
const CRASH_PROBE_GLOBAL = '__veltoCrashScreen';

type ProbeScope = Record<typeof CRASH_PROBE_GLOBAL, (() => void) | undefined>;

/**
 * Lets a browser test make the screens around it fail while drawing, to show that the recovery
 * page appears and leads back. Drawn again afterwards it is disarmed. Only drawn where
 * `testHooksEnabled()` allows it.
 */
export function DevCrashProbe() {
  const [armed, setArmed] = useState(false);
  useEffect(() => {
    const scope = globalThis as unknown as ProbeScope;
    const arm = () => setArmed(true);
    scope[CRASH_PROBE_GLOBAL] = arm;
    return () => {
      if (scope[CRASH_PROBE_GLOBAL] === arm) scope[CRASH_PROBE_GLOBAL] = undefined;
    };
  }, []);
  if (armed) throw new Error('Drawing failed on request of a development test.');
  return null;
}
