/*
 * Checks the action kinds that `defineAction` builds, using one kind with a field and one without.
 * The tests follow a kind's three parts: the creator's flat record, the `type` text on the
 * function itself, and the `match` guard, which goes by the type alone.
 */
import { defineAction } from './defineAction';

const setJobCompleted = defineAction('SET_JOB_COMPLETED', (jobId: string) => ({ jobId }));
const logout = defineAction('LOGOUT');

describe('defineAction', () => {
  it('creates flat records: the type text and the named fields, no payload wrapper', () => {
    expect(setJobCompleted('j1')).toStrictEqual({ type: 'SET_JOB_COMPLETED', jobId: 'j1' });
    expect(logout()).toStrictEqual({ type: 'LOGOUT' });
    expect(setJobCompleted.type).toBe('SET_JOB_COMPLETED');
  });

  it('lets no field take the place of the type text', () => {
    // @ts-expect-error a field named `type` is refused when the kind is declared
    const wrong = defineAction('SET_JOB', () => ({ type: 'SET_JOB_COMPLETED' }));
    // The declared text wins at run time too, because `type` is written after the spread fields.
    expect(wrong()).toStrictEqual({ type: 'SET_JOB' });
  });

  it.each([
    ['its own record', { type: 'SET_JOB_COMPLETED', jobId: 'j1' }, true],
    ['a record without fields (they are not checked)', { type: 'SET_JOB_COMPLETED' }, true],
    ['another type', { type: 'SET_JOB', jobId: 'j1' }, false],
    ['null', null, false],
    ['the type text alone', 'SET_JOB_COMPLETED', false],
    ['a function carrying the type (an action kind itself)', setJobCompleted, false],
  ])('matches %s', (_, action, expected) => {
    expect(setJobCompleted.match(action)).toBe(expected);
  });
});
