import { useState } from 'react';

import { alert } from '@/platform/alert';
import { photos } from '@/platform/photos';
import type { Photo } from '@/platform/photos/types';

import { offerPhotoSources } from './offerPhotoSources';
import { stampPhoto } from './stampPhoto';
import { usePhotoHold } from './usePhotoHold';

export const MAX_PHOTOS = 3;
const MAX_HEIGHT = 400;

/** The form's stamped photos: added from the camera or the library (each asks its permission), removed by a tap. */
export function useFormPhotos() {
  const [images, setImages] = useState<Photo[]>([]);
  // Picks whose photos are still being read, scaled and stamped (seconds on a slow phone).
  const [preparing, setPreparing] = useState(0);
  const hold = usePhotoHold();
  const room = MAX_PHOTOS - images.length;

  const append = (added: Photo[]) => {
    if (hold.take(added)) setImages((current) => [...current, ...added].slice(0, MAX_PHOTOS));
  };
  const remove = (photo: Photo) => {
    hold.release(photo);
    setImages((current) => current.filter((shown) => shown !== photo));
  };

  const takePhoto = async () => {
    try {
      const photo = await photos.takePhoto({ maxHeight: MAX_HEIGHT, quality: 0.8 });
      if (photo) append([await stampPhoto(photo)]);
    } catch {
      // A cancelled or failed camera, or a failed stamp, adds nothing and says nothing.
    }
  };

  const chooseFromLibrary = async () => {
    let picked: Photo[];
    try {
      picked = await photos.chooseFromLibrary({ maxHeight: MAX_HEIGHT, limit: MAX_PHOTOS });
    } catch {
      return;
    }
    picked.slice(room).forEach((photo) => photos.release(photo));
    const stamped: Photo[] = [];
    for (const photo of picked.slice(0, room)) {
      try {
        stamped.push(await stampPhoto(photo));
      } catch {
        alert.show('Error while writing date on image');
      }
    }
    if (stamped.length) append(stamped);
  };

  const whilePreparing = (pick: () => Promise<void>) => () => {
    setPreparing((count) => count + 1);
    void pick().finally(() => setPreparing((count) => count - 1));
  };

  const addPhotos = () =>
    offerPhotoSources({ camera: whilePreparing(takePhoto), library: whilePreparing(chooseFromLibrary) });

  /** Shows these in place of the current ones (a restored draft's, or none). */
  const replace = (restored: Photo[]) => {
    images.forEach((photo) => hold.release(photo));
    setImages(hold.take(restored) ? restored : []);
  };

  return { images, preparing, addPhotos, remove, replace };
}
