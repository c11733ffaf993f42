import type { UnknownAction } from '@reduxjs/toolkit';

import type { ActionMatcher } from './defineAction';

/** How one slice answers one action kind. */
export type Case<S> = readonly [type: string, reduce: (state: S, action: UnknownAction) => S];

/** Pairs an action kind with its effect on a slice; `action` is typed by the kind. */
export function on<S, A extends { type: string }>(
  kind: ActionMatcher<A>,
  reduce: (state: S, action: A) => NoInfer<S>,
): Case<S> {
  return [kind.type, (state, action) => (kind.match(action) ? reduce(state, action) : state)];
}

/**
 * A slice reducer from its cases: an action of a kind it has no case for leaves the slice as it
 * was. Two cases for one type are refused at once; one of them would be dead without a word.
 */
export function sliceReducer<S>(
  initial: S,
  cases: readonly Case<S>[],
): (state: S | undefined, action: UnknownAction) => S {
  const byType = new Map<string, Case<S>[1]>();
  for (const [type, reduce] of cases) {
    if (byType.has(type)) throw new Error(`Two cases for ${type}`);
    byType.set(type, reduce);
  }
  return (state = initial, action) => {
    const reduce = byType.get(action.type);
    return reduce ? reduce(state, action) : state;
  };
}
