import { useEffect, useMemo, useRef } from 'react';

import { photos } from '@/platform/photos';
import type { Photo } from '@/platform/photos/types';

/**
 * The form's hold on the pictures it shows: each one is let go when it is removed, and all of them
 * when the form closes. A form already sent keeps the bytes it was given.
 */
export function usePhotoHold() {
  const hold = useRef({ isOpen: true, held: new Set<Photo>() });

  useEffect(() => {
    const current = hold.current;
    current.isOpen = true;
    return () => {
      current.isOpen = false;
      current.held.forEach((photo) => photos.release(photo));
      current.held.clear();
    };
  }, []);

  return useMemo(
    () => ({
      /** Takes pictures into the form; once it has closed, lets go of them and answers false. */
      take(added: Photo[]): boolean {
        const { isOpen, held } = hold.current;
        if (!isOpen) added.forEach((photo) => photos.release(photo));
        else added.forEach((photo) => held.add(photo));
        return isOpen;
      },
      release(photo: Photo) {
        hold.current.held.delete(photo);
        photos.release(photo);
      },
    }),
    [],
  );
}
