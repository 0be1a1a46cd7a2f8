import { backDepth, type StackState } from './resolver';

const marker = 'quorvanDepth';

export interface BrowserBackNavigator {
  currentState(): StackState | null;
  /** One press of the back key; false when there was nothing to go back to. */
  backKey(): boolean;
}

type BrowserWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'>;

function depthOf(historyState: unknown): number {
  const depth = (historyState as Record<string, unknown> | null)?.[marker];
  return typeof depth === 'number' ? depth : 0;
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

  constructor(
    private readonly win: BrowserWindow,
    private readonly navigator: BrowserBackNavigator,
  ) {
    // After a reload the app starts again at its first route, so this entry becomes the base.
    win.history.replaceState({ [marker]: 0 }, '');
    win.addEventListener('popstate', this.onPopState);
    const state = navigator.currentState();
    if (state) this.sync(state);
  }

  stop(): void {
    this.win.removeEventListener('popstate', this.onPopState);
  }

  /** Brings the history in line with a state the navigator settled on. */
  sync(state: StackState): void {
    if (this.landing !== null) return;
    const target = backDepth(state);
    while (this.depth < target) this.win.history.pushState({ [marker]: ++this.depth }, '');
    if (target < this.depth) this.moveTo(target);
  }

  private moveTo(target: number): void {
    this.landing = target;
    this.win.history.go(target - this.depth);
  }

  private onPopState = (event: PopStateEvent): void => {
    const landed = depthOf(event.state);
    const wasOurs = this.landing !== null;
    const from = this.depth;
    this.depth = landed;
    this.landing = null;
    if (!wasOurs) {
      // Back: one press of the back key per entry left. Forward: there is nothing ahead to show.
      for (let step = landed; step < from; step++) if (!this.navigator.backKey()) break;
    }
    const state = this.navigator.currentState();
    if (state) this.sync(state);
  };
}
