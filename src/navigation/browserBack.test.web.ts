import { BrowserBack } from './browserBack';
import { resolveBackKey, resolveNavigate, resolveReset, type StackState } from './resolver';

// The real jsdom history; the navigator is the plain model moved by the same rules as the app's.
function setup(start: StackState) {
  let state = start;
  const backKey = jest.fn(() => {
    const next = resolveBackKey(state);
    if (next) state = next;
    return next !== null;
  });
  const browserBack = new BrowserBack(window, { currentState: () => state, backKey });
  const settle = (next: StackState) => {
    state = next;
    browserBack.sync(state);
  };
  return { browserBack, backKey, settle, state: () => state };
}

const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
const tick = () => new Promise((resolve) => setTimeout(resolve, 20));
const home: StackState = resolveReset({ routes: [{ name: 'LoginTenant' }] }, 'Home');

describe('browser back button', () => {
  let stop: () => void = () => undefined;
  afterEach(() => stop());

  it('walks the app back one level per press, each as the back key', async () => {
    const { browserBack, backKey, settle, state } = setup(home);
    stop = () => browserBack.stop();
    const startLength = window.history.length;

    settle(resolveNavigate(resolveNavigate(home, 'Opened'), 'FeedBack'));
    expect(window.history.length).toBe(startLength + 3);

    for (const expected of ['Home > Opened > ComplaintDetailsTabs:Details', 'Home > Opened', 'Home']) {
      const pop = popped();
      window.history.back();
      await pop;
      await tick();
      const shown = state().routes.map((r) =>
        r.state && r.name === 'ComplaintDetailsTabs'
          ? `${r.name}:${r.state.routes[r.state.index].name}`
          : r.name,
      );
      expect(shown.join(' > ')).toBe(expected);
    }
    expect(backKey).toHaveBeenCalledTimes(3);
  });

  it('follows moves made inside the app without taking them as presses', async () => {
    const { browserBack, backKey, settle, state } = setup(home);
    stop = () => browserBack.stop();
    settle(resolveNavigate(home, 'Closed'));
    const pop = popped();
    settle(home);
    await pop;
    await tick();
    expect(backKey).not.toHaveBeenCalled();
    expect(state()).toBe(home);

    // The forward button has nothing to bring back; the history returns to where the app is.
    const forward = popped();
    window.history.forward();
    await forward;
    await tick();
    expect(backKey).not.toHaveBeenCalled();
    expect(window.history.state).toEqual({ quorvanDepth: 0 });
  });
});
