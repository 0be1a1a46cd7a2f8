import type { OpenedNotification } from './types';

export interface BannerNotice {
  id: number;
  opened: OpenedNotification;
}

type Listener = () => void;

let current: BannerNotice | undefined;
let opener: (opened: OpenedNotification) => void = () => {};
let nextId = 1;
const listeners = new Set<Listener>();

function emit() {
  listeners.forEach((listener) => listener());
}

/** The notification shown in the page's banner: the newest one replaces an older one. */
export const pushBanner = {
  show(opened: OpenedNotification) {
    current = { id: nextId++, opened };
    emit();
  },
  current: () => current,
  /** A stale id (a banner already replaced) changes nothing. */
  dismiss(id: number) {
    if (current?.id !== id) return;
    current = undefined;
    emit();
  },
  /** The tenant tapped the banner: it goes away and the notification counts as opened. */
  tap(id: number) {
    const tapped = current;
    if (tapped?.id !== id) return;
    pushBanner.dismiss(id);
    opener(tapped.opened);
  },
  setOpener(open: (opened: OpenedNotification) => void) {
    opener = open;
  },
  subscribe(listener: Listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
