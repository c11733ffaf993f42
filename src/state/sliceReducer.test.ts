/*
 * Checks how a reducer built from a list of cases starts, picks a case by action type, ignores
 * other types and refuses duplicates.
 */
import { defineAction } from './defineAction';
import { on, sliceReducer } from './sliceReducer';

const setJobCompleted = defineAction('SET_JOB_COMPLETED', (jobId: string) => ({ jobId }));
const logout = defineAction('LOGOUT');

describe('sliceReducer', () => {
  const reduce = sliceReducer({ done: [] as string[] }, [
    on(setJobCompleted, (state, a) => ({ done: [...state.done, a.jobId] })),
    on(logout, () => ({ done: [] })),
  ]);

  it('starts from the initial value and applies the case of the type', () => {
    const state = reduce(undefined, setJobCompleted('j1'));
    expect(state).toEqual({ done: ['j1'] });
    expect(reduce(state, logout())).toEqual({ done: [] });
  });

  // `toString` and `__proto__` would be found on a plain object's prototype; the Map lookup misses
  // them, and `toBe` demands the same state reference back.
  it.each([{ type: 'SET_JOB' }, { type: 'toString' }, { type: '__proto__' }])(
    'leaves the slice as it was for a type it has no case for (%o)',
    (action) => {
      const state = { done: ['j1'] };
      expect(reduce(state, action)).toBe(state);
    },
  );

  it('refuses two cases for one type', () => {
    // A separate definition with an equal type string: the clash is by type, and shows while
    // building the reducer.
    const again = defineAction('SET_JOB_COMPLETED');
    expect(() => sliceReducer({}, [on(setJobCompleted, (s) => s), on(again, (s) => s)])).toThrow(
      'Two cases for SET_JOB_COMPLETED',
    );
  });
});
