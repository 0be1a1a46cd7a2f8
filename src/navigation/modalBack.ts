import { useEffect, useRef } from 'react';

type Listener = () => void;

/** The open modals, the top one last; each with what the back key does to it. */
const open: { onBack: () => void }[] = [];
const listeners = new Set<Listener>();

function emit() {
  listeners.forEach((listener) => listener());
}

/** The browser's back button reaches a modal through here, as the device's back key would. */
export const modalBack = {
  isOpen(): boolean {
    return open.length > 0;
  },
  /** One press of the back key on the top modal; false when none is open. */
  press(): boolean {
    const top = open[open.length - 1];
    top?.onBack();
    return top !== undefined;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/**
 * Registers a shown modal. `onBack` is what the back key does to it: close a cancelable one,
 * nothing for one that is not.
 */
export function useModalBack(isShown: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!isShown) return undefined;
    const entry = { onBack: () => latest.current() };
    open.push(entry);
    emit();
    return () => {
      const at = open.indexOf(entry);
      if (at >= 0) open.splice(at, 1);
      emit();
    };
  }, [isShown]);
}
