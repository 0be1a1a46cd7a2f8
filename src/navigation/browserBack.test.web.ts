import { BrowserBack } from './browserBack';
import { parseLink, pathOf, routesTo, targetOfState } from './linking';
import { resolveBackKey, resolveNavigate, resolveReset, type StackState } from './resolver';

/** Open modals as the hosts register them; `cancelable` ones close on a back press. */
function fakeModals() {
  const open: { cancelable: boolean }[] = [];
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((listener) => listener());
  return {
    isOpen: () => open.length > 0,
    press: jest.fn(() => {
      if (open[open.length - 1]?.cancelable) {
        open.pop();
        emit();
      }
    }),
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    show(cancelable: boolean) {
      open.push({ cancelable });
      emit();
    },
    closeAll() {
      open.length = 0;
      emit();
    },
  };
}

// The real jsdom history; the navigator is the plain model moved by the same rules as the app's.
function setup(start: StackState, modals = fakeModals(), withPaths = false) {
  let state = start;
  const backKey = jest.fn(() => {
    const next = resolveBackKey(state);
    if (next) state = next;
    return next !== null;
  });
  const addresses = withPaths
    ? {
        pathOf: (shown: StackState) => pathOf(targetOfState(shown, '1008') ?? { route: 'Home' }),
        forward: jest.fn((path: string) => {
          const target = parseLink(path);
          if (!target) return false;
          state = routesTo(target).reduce((next, route) => resolveNavigate(next, route), state);
          return true;
        }),
      }
    : {};
  const browserBack = new BrowserBack(window, { currentState: () => state, backKey, ...addresses }, modals);
  const settle = (next: StackState) => {
    state = next;
    browserBack.sync(state);
  };
  return { browserBack, backKey, settle, state: () => state, modals, forward: addresses.forward };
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

  it('while a modal is shown, back acts on it and never leaves the app', async () => {
    const { browserBack, backKey, modals, settle, state } = setup(home);
    stop = () => browserBack.stop();
    const press = async () => {
      const pop = popped();
      window.history.back();
      await pop;
      await tick();
    };

    // A confirmation that only its buttons close: back presses land on it and keep the app on Home.
    modals.show(false);
    await press();
    await press();
    expect(modals.press).toHaveBeenCalledTimes(2);
    expect(window.history.state).toEqual({ quorvanDepth: 1, quorvanModal: true });

    // A cancelable alert closes on one press; the next press is the app's again.
    modals.closeAll();
    await tick();
    expect(window.history.state).toEqual({ quorvanDepth: 0 });
    modals.show(true);
    await press();
    expect(modals.isOpen()).toBe(false);
    expect(window.history.state).toEqual({ quorvanDepth: 0 });
    expect(backKey).not.toHaveBeenCalled();
    expect(state()).toBe(home);

    // A move inside the app while a modal is shown keeps the guard above the app's entries.
    modals.show(false);
    settle(resolveNavigate(home, 'Closed'));
    await tick();
    expect(window.history.state).toEqual({ quorvanDepth: 2, quorvanModal: true });
    await press();
    expect(state().routes.map((r) => r.name)).toEqual(['Home', 'Closed']);
  });

  it('gives every entry its screen’s address; Forward reopens what Back left, never a replaced screen', async () => {
    const { browserBack, settle, state, forward } = setup(home, fakeModals(), true);
    stop = () => browserBack.stop();
    const press = async (move: () => void) => {
      const pop = popped();
      move();
      await pop;
      await tick();
    };
    expect(window.location.pathname).toBe('/home');
    settle(resolveNavigate(resolveNavigate(home, 'Opened'), 'Details'));
    expect(window.location.pathname).toBe('/requests/1008');

    await press(() => window.history.back());
    expect(window.location.pathname).toBe('/requests/opened');
    await press(() => window.history.forward());
    expect(forward).toHaveBeenCalledWith('/requests/1008');
    expect(state().routes.map((r) => r.name)).toEqual(['Home', 'Opened', 'ComplaintDetailsTabs']);
    expect(window.location.pathname).toBe('/requests/1008');

    // The form replaced by the list it was sent to: its entry now holds the list.
    settle(resolveNavigate(home, 'AddNewComplaint'));
    await tick();
    expect(window.location.pathname).toBe('/requests/new');
    settle({ routes: [...home.routes, { name: 'Opened' }] });
    expect(window.location.pathname).toBe('/requests/opened');

    // A reset by the app leaves nothing ahead: Forward returns to where the app is.
    await press(() => settle(home));
    forward!.mockClear();
    await press(() => window.history.forward());
    await tick();
    expect(forward).not.toHaveBeenCalled();
    expect(state()).toBe(home);
    expect(window.location.pathname).toBe('/home');
  });
});
