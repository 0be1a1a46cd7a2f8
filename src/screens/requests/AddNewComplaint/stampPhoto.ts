import { photos } from '@/platform/photos';
import { jpegName } from '@/platform/photos/jpegName';
import type { Photo } from '@/platform/photos/types';
import { adminDashFormatTime, colors } from '@/theme';

const stampStyle = {
  color: colors.white,
  fontSize: 14,
  shadow: { color: colors.white, dx: 10.5, dy: 20.8, radius: 20.9 },
  quality: 100,
};

/**
 * Writes the time of stamping into the photo's corner. The stamped copy is a JPEG, typed and named
 * so whatever was picked; only it is shown and sent, so the picked one is let go either way.
 */
export async function stampPhoto(photo: Photo): Promise<Photo> {
  try {
    const uri = await photos.stampText(photo, adminDashFormatTime(new Date()), stampStyle);
    return { uri, type: 'image/jpeg', name: jpegName(photo.name) };
  } finally {
    photos.release(photo);
  }
}
