import { toZoomImageList } from '@/components/toZoomImageList';

/** The attachment tile, its tap and the zoom viewer tell pictures from documents the same way. */
export function isPictureAddress(address: string): boolean {
  return toZoomImageList([address])[0] !== null;
}
