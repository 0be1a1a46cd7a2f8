/*
 * Checks that asks made during a run fold into one further run, that `stop` drops the run owed,
 * and that a throwing run does not block the next. A jest mock counts the runs. Where the timing
 * matters, the test settles each run by hand, so that asks fall inside it.
 */
import { coalesced } from './coalesced';

/**
 * A zero timer fires after the promise callbacks already waiting, so a settled run has started its
 * successor before the next count is taken.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function deferredRuns() {
  const pending: (() => void)[] = [];
  const run = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        pending.push(pending.length % 2 ? () => reject(new Error('down')) : resolve);
      }),
  );
  const finishNext = async () => {
    pending.shift()?.();
    await flush();
  };
  return { run, finishNext };
}

describe('coalesced', () => {
  it('runs a burst as one run in flight and one after it, failures included', async () => {
    const { run, finishNext } = deferredRuns();
    const load = coalesced(run);
    for (let i = 0; i < 50; i++) load.ask();
    expect(run).toHaveBeenCalledTimes(1);
    await finishNext();
    expect(run).toHaveBeenCalledTimes(2);
    for (let i = 0; i < 10; i++) load.ask();
    // The second run fails; the one owed still follows it.
    await finishNext();
    expect(run).toHaveBeenCalledTimes(3);
    await finishNext();
    expect(run).toHaveBeenCalledTimes(3);
    load.ask();
    expect(run).toHaveBeenCalledTimes(4);
  });

  it('owes nothing once stopped', async () => {
    const { run, finishNext } = deferredRuns();
    const load = coalesced(run);
    load.ask();
    load.ask();
    load.stop();
    await finishNext();
    load.ask();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('keeps going after a run that throws before it returns a promise', async () => {
    const run = jest.fn(() => {
      throw new Error('no token');
    });
    const load = coalesced(run);
    load.ask();
    // The first run has already thrown, but its settling waits for a promise callback, so this ask
    // is owed rather than started at once.
    load.ask();
    await flush();
    expect(run).toHaveBeenCalledTimes(2);
  });
});
