/*
 * Pins down the rules of `createHeldAnswer`: loads are handed over once, only for their own key
 * and only while fresh, and a failure nobody claims stays silent. Plain promises stand in for the
 * loads.
 */
import { createHeldAnswer } from './heldAnswer';

describe('a held answer', () => {
  const make = () => createHeldAnswer<string | undefined, Promise<string>>((answer) => [answer]);

  it('gives its loads once, only for the key they were held for', () => {
    const held = make();
    const answer = Promise.resolve('list');
    held.hold('token-a', answer);
    expect(held.take('token-b')).toBeNull();
    // A wrong key lets the loads go too: the next session must not find them.
    held.hold('token-a', answer);
    expect(held.take('token-a')).toBe(answer);
    expect(held.take('token-a')).toBeNull();
    // Keys are compared strictly, so an undefined key does not match an empty one.
    held.hold(undefined, answer);
    expect(held.take('')).toBeNull();
  });

  it('lets stale loads go and keeps only the latest', () => {
    jest.useFakeTimers({ now: 0 });
    try {
      const held = make();
      const first = Promise.resolve('first');
      const second = Promise.resolve('second');
      held.hold('t', first);
      held.hold('t', second);
      expect(held.take('t')).toBe(second);
      held.hold('t', first);
      // The age is now 10,001 ms, just over the limit; at exactly 10,000 ms the loads would still
      // be given.
      jest.setSystemTime(10_001);
      expect(held.take('t')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('never lets a failure nobody took go unhandled', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      make().hold('t', Promise.reject(new Error('offline')));
      // Node reports an unhandled rejection only after the current work is done, so the test waits
      // in real time.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
