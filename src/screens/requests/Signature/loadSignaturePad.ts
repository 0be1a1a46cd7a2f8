import type { SignaturePadComponent } from '@/platform/signaturePad/types';

let loading: Promise<{ default: SignaturePadComponent }> | undefined;

/**
 * The pad and its drawing library, in a chunk of their own. The feedback form starts the load so
 * that the pad is ready by the time the tenant opens it; a failed load is tried again next time.
 */
export function loadSignaturePad() {
  loading ??= import('@/platform/signaturePad').then(
    (module) => ({ default: module.SignaturePad }),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
