/*
 * Checks the queue in front of the navigator with a fake handle that writes each call it receives
 * to a journal.
 */
import { attachLiveHandle, earlyHandle } from './earlyHandle';
import type { NavigationHandle } from './types';

describe('earlyHandle', () => {
  it('holds moves until the navigator is ready, runs them in order, then passes moves straight on', () => {
    const journal: string[] = [];
    const live: NavigationHandle = {
      navigate: (route) => void journal.push(`navigate ${route}`),
      replace: (route) => void journal.push(`replace ${route}`),
      reset: (route) => void journal.push(`reset ${route}`),
      goBack: () => void journal.push('goBack'),
    };
    // Nothing is attached yet, so both moves queue. The attachment is module state: unless modules
    // are reset, a second test here would start already attached.
    earlyHandle.reset('Home');
    earlyHandle.navigate('ResetPassword');
    expect(journal).toEqual([]);

    attachLiveHandle(live);
    expect(journal).toEqual(['reset Home', 'navigate ResetPassword']);
    earlyHandle.goBack();
    expect(journal).toEqual(['reset Home', 'navigate ResetPassword', 'goBack']);
  });
});
