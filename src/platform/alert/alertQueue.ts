import { firstTexts } from '@/i18n/en/first';

import type { AlertButton } from './types';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  isCancelable: boolean;
  /** Only the plain "OK" that closes it. */
  isPlain: boolean;
}

type Listener = () => void;

let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit() {
  listeners.forEach((listener) => listener());
}

/** The alerts that wait, the one on screen first. Shared by the facility and the host that draws it. */
export const alertQueue = {
  push(
    title: string,
    message: string | undefined,
    buttons: AlertButton[] | undefined,
    isCancelable: boolean,
  ) {
    const isPlain = !buttons?.length;
    const given = buttons?.length ? buttons : [{ text: firstTexts.get().ok }];
    // A plain notice already up or waiting is not stacked again: loads failing one after another
    // for one cause (a dropped link) show it once.
    if (isPlain && queue.some((a) => a.isPlain && a.title === title && a.message === message)) return;
    queue = [...queue, { id: nextId++, title, message, buttons: given, isCancelable, isPlain }];
    emit();
  },
  current(): QueuedAlert | undefined {
    return queue[0];
  },
  /** Closes the alert with this id; a stale id (an alert already closed) changes nothing. */
  close(id: number) {
    if (queue[0]?.id !== id) return;
    queue = queue.slice(1);
    emit();
  },
  subscribe(listener: Listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
