import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';
import Marker, { ImageFormat, Position } from 'react-native-image-marker';

import { jpegName } from './jpegName';
import type { Photo, PhotosFacility } from './types';

async function scaledDown(
  asset: ImagePicker.ImagePickerAsset,
  maxHeight: number,
  quality: number,
): Promise<Photo> {
  if (asset.height > maxHeight) {
    const result = await manipulateAsync(asset.uri, [{ resize: { height: maxHeight } }], {
      compress: quality,
      format: SaveFormat.JPEG,
    });
    // Re-encoded: a HEIC or PNG pick is now JPEG bytes, and is named and typed so.
    return { uri: result.uri, type: 'image/jpeg', name: jpegName(asset.fileName ?? undefined) };
  }
  return {
    uri: asset.uri,
    type: asset.mimeType ?? 'image/jpeg',
    ...(asset.fileName ? { name: asset.fileName } : {}),
  };
}

export const photos: PhotosFacility = {
  async requestCameraPermission() {
    const answer = await ImagePicker.requestCameraPermissionsAsync();
    if (answer.status === ImagePicker.PermissionStatus.GRANTED) return 'granted';
    if (answer.status === ImagePicker.PermissionStatus.DENIED)
      return answer.canAskAgain ? 'denied' : 'blocked';
    return 'unavailable';
  },

  async requestLibraryPermission() {
    // The system's own picker (PHPicker on iOS, the photo picker on Android) runs outside the app
    // and hands over only what the tenant picks: it needs no permission, so none is asked for.
    return 'granted';
  },

  async takePhoto({ maxHeight, quality }) {
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality });
    if (result.canceled || !result.assets[0]) return null;
    return scaledDown(result.assets[0], maxHeight, quality);
  },

  async chooseFromLibrary({ maxHeight, limit }) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: limit,
    });
    if (result.canceled) return [];
    return Promise.all(result.assets.map((asset) => scaledDown(asset, maxHeight, 1)));
  },

  async stampText(photo, text, style) {
    const result = await Marker.markText({
      backgroundImage: { src: photo.uri, scale: 1 },
      watermarkTexts: [
        {
          text,
          position: { position: Position.bottomRight },
          style: { color: style.color, fontSize: style.fontSize, shadowStyle: style.shadow },
        },
      ],
      quality: style.quality,
      saveFormat: ImageFormat.jpg,
    });
    const path = typeof result === 'string' ? result : result.uri;
    // Android hands back a bare path; the form needs a file address.
    return Platform.OS === 'android' && !path.startsWith('file://')
      ? `file:///${path.replace(/^\/+/, '')}`
      : path;
  },

  appendToForm(form, field, photo) {
    // React Native's FormData takes a file as its address, type and name.
    form.append(field, { uri: photo.uri, type: photo.type, name: photo.name } as unknown as Blob);
  },

  // A file of the app's own is sent by its address.
  adopt: async (photo) => photo,

  release() {
    // The picker's and the marker's files lie in the app's cache, which the system clears.
  },
};
