import { useEffect } from 'react';

import { lazyModule } from '@/components/lazyModule';
import type { ImageZoomModalProps } from '@/components/ImageZoomModal';
import { alert } from '@/platform/alert';
import { commonTexts } from '@/i18n/en/common';
import { noticesTexts } from '@/i18n/en/notices';

// The viewer and its gesture library come in a chunk of their own, asked for once a notice with
// pictures is shown: most notices have none, and the first screens do without it.
export const zoomViewer = lazyModule(() => import('@/components/ImageZoomModal'));

/** The zoom viewer, open while it is drawn. */
export function PictureViewer(props: Omit<ImageZoomModalProps, 'showModal'>) {
  const { module, isFailed } = zoomViewer.useModule();
  const { onClose } = props;
  useEffect(() => {
    if (!isFailed) return;
    onClose();
    alert.show(commonTexts.get().error, noticesTexts.get().picturesNotLoaded);
  }, [isFailed, onClose]);
  return module ? <module.ImageZoomModal {...props} showModal /> : null;
}
