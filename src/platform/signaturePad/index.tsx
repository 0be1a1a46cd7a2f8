import { useImperativeHandle, useRef } from 'react';
import SignatureCanvas, { type SignatureViewRef } from 'react-native-signature-canvas';

import { colors } from '@/theme';

import type { SignaturePadComponent, SignaturePadProps } from './types';

// The pad's page, stripped to the bare drawing surface filling the view.
const bareSurface = `
  html, body { width: 100%; height: 100%; margin: 0; }
  .m-signature-pad { width: 100%; height: 100%; margin: 0; border: none; box-shadow: none; }
  .m-signature-pad--body { border: none; inset: 0; }
  .m-signature-pad--footer { display: none; }
`;

export const SignaturePad: SignaturePadComponent = function SignaturePad({
  ref,
  style,
  strokeWidth,
  onBegin,
  onSave,
}: SignaturePadProps) {
  const inner = useRef<SignatureViewRef>(null);
  useImperativeHandle(
    ref,
    () => ({
      clear: () => inner.current?.clearSignature(),
      save: () => inner.current?.readSignature(),
    }),
    [],
  );
  return (
    <SignatureCanvas
      ref={inner}
      style={style}
      minWidth={strokeWidth}
      maxWidth={strokeWidth}
      dotSize={strokeWidth}
      penColor={colors.black}
      backgroundColor={colors.white}
      imageType="image/png"
      rotated={false}
      autoClear={false}
      descriptionText=""
      webStyle={bareSurface}
      onBegin={onBegin}
      onOK={onSave}
    />
  );
};
