import { backDepth, type StackState } from './resolver';

const marker = 'quorvanDepth';
// An entry of our own above the app's while a modal is shown, so that back lands on it.
const guardMarker = 'quorvanModal';

export interface BrowserBackNavigator {
  currentState(): StackState | null;
  /** One press of the back key; false when there was nothing to go back to. */
  backKey(): boolean;
  /** The address of a state; without it every entry keeps the page's address. */
  pathOf?(state: StackState): string | null;
  /** Shows the screen of an address ahead in the history again; false when it cannot. */
  forward?(path: string): boolean;
}

/** The shown modals: while one is, back acts on it and never leaves the app. */
export interface BrowserBackModals {
  isOpen(): boolean;
  /** One press of the back key on the top modal. */
  press(): void;
  subscribe(listener: () => void): () => void;
}

const noModals: BrowserBackModals = {
  isOpen: () => false,
  press: () => undefined,
  subscribe: () => () => undefined,
};

type BrowserWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'> & {
  location: Pick<Location, 'pathname'>;
};

function depthOf(historyState: unknown): number {
  const depth = (historyState as Record<string, unknown> | null)?.[marker];
  return typeof depth === 'number' ? depth : 0;
}

function isGuard(historyState: unknown): boolean {
  return (historyState as Record<string, unknown> | null)?.[guardMarker] === true;
}

/**
 * Keeps one browser history entry per press of the back key that the navigator can take, so the
 * browser's back button walks the app back and then leaves it.
 */
export class BrowserBack {
  /** Depth of the history entry the browser is on. */
  private depth = 0;
  /** Depth that a history move of our own will land on; popstate events until then are ours. */
  private landing: number | null = null;
  /** The entry the browser is on is the modal guard. */
  private guarded = false;
  /**
   * The deepest entry Forward may return to: entries the tenant went back from. A move of the
   * app's own (a replaced form, a reset) leaves nothing ahead that may be shown again.
   */
  private forwardTop = 0;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly win: BrowserWindow,
    private readonly navigator: BrowserBackNavigator,
    private readonly modals: BrowserBackModals = noModals,
  ) {
    // After a reload the app starts again at its first route, so this entry becomes the base.
    win.history.replaceState({ [marker]: 0 }, '');
    win.addEventListener('popstate', this.onPopState);
    this.unsubscribe = modals.subscribe(() => this.alignGuard());
    const state = navigator.currentState();
    if (state) this.sync(state);
    else this.alignGuard();
  }

  stop(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    this.unsubscribe();
  }

  /** Brings the history in line with a state the navigator settled on. */
  sync(state: StackState): void {
    if (this.landing !== null) return;
    const target = backDepth(state);
    const appDepth = this.depth - (this.guarded ? 1 : 0);
    if (this.guarded && target > appDepth) {
      // The guard's entry becomes the app's next one; a new guard goes on top below.
      this.win.history.replaceState({ [marker]: this.depth }, '');
      this.guarded = false;
    }
    const path = this.navigator.pathOf?.(state) ?? undefined;
    if (this.depth < target) {
      while (this.depth < target) this.win.history.pushState({ [marker]: ++this.depth }, '', path);
      this.forwardTop = this.depth;
    }
    if (target < this.depth - (this.guarded ? 1 : 0)) {
      this.forwardTop = target;
      this.moveTo(target);
    } else {
      if (!this.guarded && path !== undefined)
        this.win.history.replaceState({ [marker]: this.depth }, '', path);
      this.alignGuard();
    }
  }

  private alignGuard(): void {
    if (this.landing !== null) return;
    const isOpen = this.modals.isOpen();
    if (isOpen && !this.guarded) {
      this.win.history.pushState({ [marker]: ++this.depth, [guardMarker]: true }, '');
      this.guarded = true;
    } else if (!isOpen && this.guarded) {
      this.moveTo(this.depth - 1);
    }
  }

  private moveTo(target: number): void {
    this.landing = target;
    this.win.history.go(target - this.depth);
  }

  private onPopState = (event: PopStateEvent): void => {
    const landed = depthOf(event.state);
    const wasOurs = this.landing !== null;
    const from = this.depth;
    const leftGuard = this.guarded && landed < from;
    this.depth = landed;
    this.landing = null;
    this.guarded = isGuard(event.state);
    if (!wasOurs && leftGuard) {
      // The modal takes the press, as it takes the device's back key; the app stays where it is.
      this.modals.press();
    } else if (!wasOurs && landed > from) {
      // Forward: the screen the tenant went back from is shown again, if it still may be.
      if (landed <= this.forwardTop) this.navigator.forward?.(this.win.location.pathname);
    } else if (!wasOurs) {
      // Back: one press of the back key per entry left.
      for (let step = landed; step < from; step++) if (!this.navigator.backKey()) break;
    }
    const state = this.navigator.currentState();
    if (state) this.sync(state);
    else this.alignGuard();
  };
}
