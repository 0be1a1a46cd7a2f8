import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SignaturePadHandle {
  /** Empties the pad. */
  clear(): void;
  /** Asks for the drawing; it arrives through `onSave`. */
  save(): void;
}

export interface SignaturePadProps {
  ref?: Ref<SignaturePadHandle>;
  style?: StyleProp<ViewStyle>;
  /** The pen's width, fixed whatever the speed of the stroke. */
  strokeWidth: number;
  /** Neither side of the saved picture exceeds this many pixels. */
  maxSize: number;
  /** A stroke has begun. */
  onBegin?: () => void;
  /** The saved drawing as a Base64 picture (a `data:` address on the web). */
  onSave: (base64: string) => void;
}

/** A drawing surface for a hand-written signature, in portrait, with no buttons of its own. */
export type SignaturePadComponent = ComponentType<SignaturePadProps>;
