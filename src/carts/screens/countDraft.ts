import { useEffect, useState } from 'react';

interface CountDraft {
  count: string;
  codes: readonly string[];
}

const fresh: CountDraft = { count: '0', codes: [] };

// The photo editor is a route of its own: going there unmounts the count screen, and coming
// back must find the count as it was. Kept per history entry, which keeps its key on the way back.
const drafts = new Map<string, CountDraft>();

/** The count of the history entry `entryKey`, kept until `forget` is called. */
export function useCountDraft(entryKey: string) {
  const [draft, setDraft] = useState<CountDraft>(() => drafts.get(entryKey) ?? fresh);
  useEffect(() => {
    drafts.set(entryKey, draft);
  }, [entryKey, draft]);
  const forget = () => {
    drafts.delete(entryKey);
  };
  return { draft, setDraft, forget };
}
