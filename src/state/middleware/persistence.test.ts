/*
 * Runs the persistence middleware inside small Redux stores and checks when it writes and when it
 * announces a write. The counter reducer appends the type of each action to `seen`, so the state
 * itself is the log of what got through the middleware. A dispatch starts the write at once, but
 * PERSIST_SAVE follows in a later promise step, so the tests dispatch, await `flush` and then
 * look.
 */
import { configureStore, Tuple, type UnknownAction } from '@reduxjs/toolkit';

import { persistLoad, persistSave } from '../commonActions';
import { createAsyncActionMiddleware } from './asyncActions';
import { createPersistenceMiddleware } from './persistence';

interface Counter {
  count: number;
  seen: string[];
}

// A stand-in slice that records every action it receives.
const counter = (state: Counter = { count: 0, seen: [] }, action: UnknownAction): Counter => ({
  count: action.type === 'add' ? state.count + 1 : state.count,
  seen: [...state.seen, action.type],
});

/**
 * The callback ignores the default middleware, so just these two stages run, with persistence
 * last, next to the reducer.
 */
function storeWith(write: (state: Counter) => Promise<boolean>) {
  return configureStore({
    reducer: counter,
    middleware: () =>
      new Tuple(
        createAsyncActionMiddleware<Counter>(),
        createPersistenceMiddleware<Counter>(write),
      ),
  });
}

/**
 * setImmediate fires after the pending promise steps, so the write and the dispatch chained to it
 * are done by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('persistence stage', () => {
  it('writes the state after each plain action and follows each landed write with PERSIST_SAVE', async () => {
    const written: Counter[] = [];
    const store = storeWith(async (state) => {
      written.push(state);
      return true;
    });
    store.dispatch({ type: 'add' });
    store.dispatch({ type: 'add' });
    await flush();

    // Two writes, not four: the PERSIST_SAVE after each write is itself not written.
    expect(written.map((state) => state.count)).toEqual([1, 2]);
    const saves = store.getState().seen.filter((type) => type === 'PERSIST_SAVE');
    expect(saves).toHaveLength(2);
  });

  it('dispatches PERSIST_SAVE with the unfiltered state that was written', async () => {
    const payloads: unknown[] = [];
    const store = configureStore({
      reducer: (state: Counter | undefined, action: UnknownAction) => {
        if (action.type === 'PERSIST_SAVE')
          payloads.push((action as unknown as { payload: unknown }).payload);
        return counter(state, action);
      },
      middleware: () =>
        new Tuple(createPersistenceMiddleware<Counter>(() => Promise.resolve(true))),
    });
    store.dispatch({ type: 'add' });
    // Taken before the flush, because PERSIST_SAVE also passes through `counter`, which builds a
    // new state object.
    const afterAdd = store.getState();
    await flush();
    expect(payloads).toEqual([afterAdd]);
    // Same object, not just equal content: the middleware passes on the reference it read before
    // writing.
    expect(payloads[0]).toBe(afterAdd);
  });

  it.each([
    ['PERSIST_LOAD', persistLoad({})],
    ['PERSIST_SAVE', persistSave({})],
  ])('never writes for %s', async (_, action) => {
    const write = jest.fn(() => Promise.resolve(true));
    const store = storeWith(write);
    store.dispatch(action);
    await flush();
    expect(write).not.toHaveBeenCalled();
  });

  it('does not dispatch PERSIST_SAVE for a write that was not made or failed', async () => {
    const store = storeWith(() => Promise.resolve(false));
    store.dispatch({ type: 'add' });
    await flush();
    expect(store.getState().seen).not.toContain('PERSIST_SAVE');
  });

  it('writes nothing for an async action itself, only for the plain actions it dispatches', async () => {
    const write = jest.fn(() => Promise.resolve(true));
    const store = storeWith(write);
    const result = store.dispatch((dispatch) => {
      dispatch({ type: 'add' });
      return 'done';
    });
    await flush();
    expect(result).toBe('done');
    // The inner 'add' accounts for the one write; the function has no `type` and is not a plain
    // action.
    expect(write).toHaveBeenCalledTimes(1);
  });
});
