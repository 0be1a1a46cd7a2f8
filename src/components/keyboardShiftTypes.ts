import type { ReactNode } from 'react';

export type KeyboardShiftProps = {
  /** Called on every redraw. */
  children: () => ReactNode;
};
