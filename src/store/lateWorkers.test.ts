/*
 * Checks that `holdForWorkers` lets a store run before its saga workers exist: actions reach the
 * reducers at once, and the workers get them on `attach`. `setUp` records both sides, `reduced`
 * for the reducer and `seen` for the workers, so that order and repeats show.
 */
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { put, takeEvery } from 'redux-saga/effects';
import { thunk } from 'redux-thunk';

import { holdForWorkers } from './lateWorkers';

// A store whose reducer records what it is given, and workers that answer each PING with a PONG.
function setUp() {
  const workers = holdForWorkers();
  const reduced: string[] = [];
  const store = createStore(
    (state: null = null, action: UnknownAction) => {
      // Redux's own start-up actions begin with `@@` and would blur the record.
      if (!action.type.startsWith('@@')) reduced.push(action.type);
      return state;
    },
    applyMiddleware(workers.middleware, thunk),
  );
  const seen: string[] = [];
  const saga = createSagaMiddleware();
  const ready = {
    middleware: saga,
    run: () =>
      void saga.run(function* () {
        yield takeEvery('PING', function* (action: UnknownAction & { n: number }) {
          seen.push(`PING ${action.n}`);
          yield put({ type: 'PONG', n: action.n });
        });
      }),
  };
  return { store, reduced, seen, attach: () => workers.attach(ready) };
}

it('hands the workers what was dispatched before they arrived, in order, and reduces it once', () => {
  const { store, reduced, seen, attach } = setUp();
  store.dispatch({ type: 'PING', n: 1 });
  store.dispatch({ type: 'OTHER' });
  store.dispatch({ type: 'PING', n: 2 });
  // The reducers are not kept waiting.
  expect(reduced).toEqual(['PING', 'OTHER', 'PING']);
  expect(seen).toEqual([]);

  attach();
  expect(seen).toEqual(['PING 1', 'PING 2']);
  // Only the two PONGs are new: the held actions go to the workers without passing the reducers
  // again.
  expect(reduced).toEqual(['PING', 'OTHER', 'PING', 'PONG', 'PONG']);

  store.dispatch({ type: 'PING', n: 3 });
  expect(seen).toEqual(['PING 1', 'PING 2', 'PING 3']);
  expect(reduced.slice(5)).toEqual(['PING', 'PONG']);

  // A second arrival changes nothing.
  attach();
  // Workers started twice would each answer this PING, making five entries instead of four.
  store.dispatch({ type: 'PING', n: 4 });
  expect(seen).toHaveLength(4);
});

it('answers function actions before the workers are there', () => {
  const { store, reduced, attach } = setUp();
  store.dispatch(((dispatch: (action: UnknownAction) => void) => dispatch({ type: 'FROM_THUNK' })) as never);
  expect(reduced).toEqual(['FROM_THUNK']);
  attach();
  // A function action run again on arrival would add a second `FROM_THUNK`.
  expect(reduced).toEqual(['FROM_THUNK']);
});
