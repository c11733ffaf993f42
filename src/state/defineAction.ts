/**
 * Declares an action kind once: its type text, its creator and its guard in one value. Actions
 * stay flat records of `type` and named fields, exactly as they travel and as callers read them
 * (`action.jobId`), which is why this is not Redux Toolkit's `createAction` (it nests a `payload`).
 */

/** What a reducer needs of an action kind: its type text and a guard for it. */
export interface ActionMatcher<A extends { type: string }> {
  readonly type: A['type'];
  /** True when `action` is a record of this kind's type; its fields are not checked. */
  match(action: unknown): action is A;
}

interface ActionKind<A extends { type: string }, Args extends unknown[]> extends ActionMatcher<A> {
  (...args: Args): A;
}

/** The action record an action kind creates. */
export type ActionOf<K> = K extends ActionMatcher<infer A> ? A : never;

export function defineAction<T extends string>(type: T): ActionKind<{ type: T }, []>;
/** `fields` builds the named fields from the creator's arguments; none of them may be `type`. */
export function defineAction<T extends string, Args extends unknown[], F extends object>(
  type: T,
  fields: (...args: Args) => F & { type?: never },
): ActionKind<{ type: T } & F, Args>;
export function defineAction<T extends string, Args extends unknown[], F extends object>(
  type: T,
  fields?: (...args: Args) => F,
): ActionKind<{ type: T }, Args> {
  const create = (...args: Args) => ({ ...fields?.(...args), type });
  const match = (action: unknown): action is { type: T } =>
    typeof action === 'object' && action !== null && 'type' in action && action.type === type;
  return Object.assign(create, { type, match });
}
