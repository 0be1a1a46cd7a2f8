/*
 * Draws the signature pad on a browser canvas. An effect builds the pad, fits the canvas and
 * watches its size, redrawing the strokes from their data after a change. The handle goes through
 * refs, so it can be made once and still reach the current pad and props.
 */
import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import SignaturePadCanvas from 'signature_pad';

import { colors } from '@/theme';
import { requestsTexts } from '@/i18n/en/requests';

import { penFor } from './pen';
import type { SignaturePadComponent, SignaturePadProps } from './types';

/** Fits the canvas's backing store to its laid-out size at the screen's pixel ratio, keeping the strokes. */
function fitCanvas(canvas: HTMLCanvasElement, pad: SignaturePadCanvas) {
  // Never below 1, so a zoomed-out page does not lose resolution. At ratio 2, a 300 by 150 layout
  // gets a 600 by 300 store.
  const ratio = Math.max(window.devicePixelRatio || 1, 1);
  const width = Math.round(canvas.offsetWidth * ratio);
  const height = Math.round(canvas.offsetHeight * ratio);
  // Assigning a canvas's size erases it even when the value is the same, so an unchanged size must
  // stop here.
  if (width === canvas.width && height === canvas.height) return;
  // Taken first, because `pad.clear()` below also empties the pad's stroke data.
  const strokes = pad.toData();
  canvas.width = width;
  canvas.height = height;
  // Resizing reset the transform, so this scale does not add to the last one.
  canvas.getContext('2d')?.scale(ratio, ratio);
  pad.clear();
  if (strokes.length > 0) pad.fromData(strokes);
}

/** The drawing, scaled down so that neither side exceeds `maxSize`. */
function exportPicture(canvas: HTMLCanvasElement, maxSize: number): string {
  // The 1 inside `Math.max` avoids dividing by zero on an empty canvas. A 600 by 300 canvas with a
  // limit of 500 comes out as 500 by 250.
  const factor = Math.min(1, maxSize / Math.max(canvas.width, canvas.height, 1));
  if (factor === 1) return canvas.toDataURL('image/png');
  const out = document.createElement('canvas');
  out.width = Math.max(1, Math.round(canvas.width * factor));
  out.height = Math.max(1, Math.round(canvas.height * factor));
  const ctx = out.getContext('2d')!;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(canvas, 0, 0, out.width, out.height);
  return out.toDataURL('image/png');
}

export const SignaturePad: SignaturePadComponent = function SignaturePad({
  ref,
  style,
  strokeWidth,
  maxSize,
  onBegin,
  onSave,
}: SignaturePadProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const padRef = useRef<SignaturePadCanvas | null>(null);
  // The listener and the handle outlive a render; they read the props here rather than keep the
  // first ones.
  const latest = useRef({ onBegin, onSave, maxSize });
  useEffect(() => {
    latest.current = { onBegin, onSave, maxSize };
  });

  // A new stroke width builds a new pad, which starts empty.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const pad = new SignaturePadCanvas(canvas, penFor(strokeWidth));
    padRef.current = pad;
    const begin = () => latest.current.onBegin?.();
    pad.addEventListener('beginStroke', begin);
    fitCanvas(canvas, pad);
    const observer = new ResizeObserver(() => fitCanvas(canvas, pad));
    observer.observe(canvas);
    return () => {
      observer.disconnect();
      pad.removeEventListener('beginStroke', begin);
      pad.off();
      padRef.current = null;
    };
  }, [strokeWidth]);

  useImperativeHandle(
    ref,
    () => ({
      clear: () => padRef.current?.clear(),
      save: () => {
        const canvas = canvasRef.current;
        // A pad without strokes is saved too, as a plain background.
        if (canvas) latest.current.onSave(exportPicture(canvas, latest.current.maxSize));
      },
    }),
    [],
  );

  return (
    <View style={[styles.frame, style]}>
      <canvas ref={canvasRef} aria-label={requestsTexts.get().signaturePad} role="img" style={canvasStyle} />
    </View>
  );
};

/**
 * Without `touchAction: 'none'` the browser could take a finger's stroke for scrolling.
 */
const canvasStyle = { width: '100%', height: '100%', display: 'block', touchAction: 'none' } as const;

const styles = StyleSheet.create({ frame: { backgroundColor: colors.white, overflow: 'hidden' } });
