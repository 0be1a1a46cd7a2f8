/*
 * Runs the browser signature pad on a faked canvas and checks its size, its redrawing and the
 * saved picture. The fakes write to `drawn` and `scaled`, which are emptied before each test. A
 * test plays a resize by changing `laidOut` and then calling `resized`.
 */
import { act, createRef } from 'react';

import { domRoot, type DomRoot } from '@/components/domRoot.testing';

import type { SignaturePadHandle } from './types';

import { SignaturePad } from '.';

// jsdom lays nothing out and draws nothing: the canvas gets a laid-out size, a context that
// records what is drawn, and a picture export that names its size. The pad's own logic runs as is.
let drawn: string[];
/**
 * The arguments of each `scale` call, since `drawn` keeps only names.
 */
let scaled: number[][];
let laidOut = { width: 300, height: 150 };
let resized: () => void;

beforeAll(() => {
  Object.defineProperties(HTMLCanvasElement.prototype, {
    offsetWidth: { configurable: true, get: () => laidOut.width },
    offsetHeight: { configurable: true, get: () => laidOut.height },
  });
  HTMLCanvasElement.prototype.getContext = function () {
    // A property the pad has set reads back as stored; any other name reads as a function that
    // records its call. Each call makes a new context, but the records are shared.
    const context = new Proxy({} as Record<string | symbol, unknown>, {
      get: (target, name) =>
        name in target
          ? target[name]
          : (...args: number[]) => {
              drawn.push(String(name));
              if (name === 'scale') scaled.push(args);
            },
      set: (target, name, value) => ((target[name] = value), true),
    });
    return context as unknown as CanvasRenderingContext2D;
  } as unknown as typeof HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.toDataURL = function (this: HTMLCanvasElement, type = 'image/png') {
    return `data:${type};size=${this.width}x${this.height}`;
  };
  // react-native-web watches its views too; only the canvas's watcher is the pad's.
  globalThis.ResizeObserver = class {
    constructor(private callback: () => void) {}
    observe(target: Element) {
      // The callback is only kept, not called as a browser would after `observe`, so the first fit
      // has to come from the pad itself.
      if (target instanceof HTMLCanvasElement) resized = this.callback;
    }
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

let host: DomRoot;
const pad = createRef<SignaturePadHandle>();
const onBegin = jest.fn();
const onSave = jest.fn();

beforeEach(() => {
  drawn = [];
  scaled = [];
  laidOut = { width: 300, height: 150 };
  // At this ratio the 300 by 150 layout gives a 600 by 300 canvas.
  window.devicePixelRatio = 2;
  jest.clearAllMocks();
  host = domRoot();
});
afterEach(() => host.remove());

const show = (maxSize: number) =>
  host.render(<SignaturePad ref={pad} strokeWidth={3} maxSize={maxSize} onBegin={onBegin} onSave={onSave} />);
const canvas = () => document.querySelector<HTMLCanvasElement>('canvas[aria-label="Signature pad"]')!;

function stroke() {
  // `buttons` is 1 while the main button is held and 0 at the release.
  const at = (type: string, x: number, buttons: number) =>
    new MouseEvent(type, { clientX: x, clientY: 40, buttons, bubbles: true, cancelable: true });
  act(() => {
    canvas().dispatchEvent(at('mousedown', 20, 1));
    for (const x of [40, 60, 80]) document.dispatchEvent(at('mousemove', x, 1));
    document.dispatchEvent(at('mouseup', 80, 0));
  });
}

describe('the browser signature pad', () => {
  it('sizes its canvas to the laid-out size at the screen ratio, and keeps the strokes when that changes', () => {
    show(500);
    expect([canvas().width, canvas().height]).toEqual([600, 300]);
    // A single call shows that the canvas was fitted once.
    expect(scaled).toEqual([[2, 2]]);
    stroke();
    expect(onBegin).toHaveBeenCalledTimes(1);

    // Emptied so that only what the resize draws is looked at.
    drawn = [];
    laidOut = { width: 200, height: 100 };
    act(() => resized());
    expect([canvas().width, canvas().height]).toEqual([400, 200]);
    // Cleared for the new size, then the stroke drawn again.
    expect(drawn.indexOf('fillRect')).toBeGreaterThanOrEqual(0);
    // `lastIndexOf` matches the whole name, so `fillRect` does not pass for the stroke's `fill`.
    expect(drawn.lastIndexOf('fill')).toBeGreaterThan(drawn.indexOf('fillRect'));

    // The same size again draws nothing.
    drawn = [];
    // The canvas is already 400 by 200, so `fitCanvas` returns before touching it.
    act(() => resized());
    expect(drawn).toEqual([]);
  });

  // Both cases start from 600 by 300: a limit of 500 scales by 500/600, while 1000 leaves the
  // factor at 1.
  it.each([
    ['scaled down so that neither side exceeds the limit', 500, 'size=500x250'],
    ['as drawn when it is within the limit', 1000, 'size=600x300'],
  ])('saves the drawing %s', (_, maxSize, size) => {
    show(maxSize);
    stroke();
    act(() => pad.current!.save());
    expect(onSave).toHaveBeenCalledWith(`data:image/png;${size}`);
  });
});
