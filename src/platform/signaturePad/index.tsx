/*
 * Shows the signature pad as a web page inside a native view. The library's page is given bare
 * styles and a script that caps the saved picture; `clear` and `save` pass through an inner ref,
 * and the picture comes back later through `onSave`.
 */
import { useCallback, useImperativeHandle, useRef } from 'react';
import SignatureCanvas, { type SignatureViewRef } from 'react-native-signature-canvas';
import padPage from 'react-native-signature-canvas/h5/html';

import { penFor } from './pen';
import type { SignaturePadComponent, SignaturePadProps } from './types';

// The pad's page, stripped to the bare drawing surface filling the view.
const bareSurface = `
  html, body { width: 100%; height: 100%; margin: 0; }
  .m-signature-pad { width: 100%; height: 100%; margin: 0; border: none; box-shadow: none; }
  .m-signature-pad--body { border: none; inset: 0; }
  .m-signature-pad--footer { display: none; }
`;

/**
 * Runs in the pad's page after its drawing library: the saved picture is scaled down so that
 * neither side exceeds `maxSize`. Should anything fail there, the drawing goes out as drawn.
 */
const capPictureSize = (maxSize: number) => `
  (function () {
    var toDataURL = SignaturePad.prototype.toDataURL;
    SignaturePad.prototype.toDataURL = function (type, options) {
      try {
        var source = this.canvas;
        var factor = Math.min(1, ${maxSize} / Math.max(source.width, source.height, 1));
        if (factor < 1 && type !== 'image/svg+xml') {
          var out = document.createElement('canvas');
          out.width = Math.max(1, Math.round(source.width * factor));
          out.height = Math.max(1, Math.round(source.height * factor));
          out.getContext('2d').drawImage(source, 0, 0, out.width, out.height);
          return out.toDataURL(type || 'image/png');
        }
      } catch (error) {}
      return toDataURL.call(this, type, options);
    };
  })();
`;

export const SignaturePad: SignaturePadComponent = function SignaturePad({
  ref,
  style,
  strokeWidth,
  maxSize,
  onBegin,
  onSave,
}: SignaturePadProps) {
  // The library's own handle, kept apart from the caller's `ref` so that callers see only `clear`
  // and `save`.
  const inner = useRef<SignatureViewRef>(null);
  // The cap goes after the library's script because it patches `SignaturePad.prototype`, which
  // must exist by then. With a `maxSize` of 500, a canvas of 1000 by 400 is saved as 500 by 200.
  // The callback keeps its identity until `maxSize` changes.
  const page = useCallback((script: string) => padPage(`${script}\n${capPictureSize(maxSize)}`), [maxSize]);
  useImperativeHandle(
    ref,
    () => ({
      // Before the pad is mounted or after it is gone, both calls do nothing.
      clear: () => inner.current?.clearSignature(),
      save: () => inner.current?.readSignature(),
    }),
    [],
  );
  // The dot size equals the stroke width, so a tap leaves a mark as thick as a line.
  return (
    <SignatureCanvas
      ref={inner}
      style={style}
      {...penFor(strokeWidth)}
      dotSize={strokeWidth}
      imageType="image/png"
      rotated={false}
      autoClear={false}
      descriptionText=""
      webStyle={bareSurface}
      customHtml={page}
      onBegin={onBegin}
      onOK={onSave}
    />
  );
};
