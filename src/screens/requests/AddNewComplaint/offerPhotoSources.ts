import { alert } from '@/platform/alert';
import type { AlertButton } from '@/platform/alert/types';
import { linking } from '@/platform/linking';
import { photos } from '@/platform/photos';
import type { CameraPermission } from '@/platform/photos/types';

type Source = 'camera' | 'library';

const settingsNotes: Record<Source, { app: string; site: string }> = {
  camera: {
    app: 'To take a photo, allow the camera for quorvan in Settings.',
    site: "Allow the camera for this site in your browser's site settings.",
  },
  library: {
    app: 'To choose from your library, allow photos for quorvan in Settings.',
    site: "Allow photos for this site in your browser's site settings.",
  },
};

// A browser page cannot open its own settings; the tenant is told where the switch is instead.
async function openSettings(source: Source) {
  const isOpened = await linking.openSettings().catch(() => false);
  if (!isOpened) alert.show('Settings', settingsNotes[source].site);
}

async function ask(request: () => Promise<CameraPermission>): Promise<CameraPermission> {
  try {
    return await request();
  } catch {
    return 'unavailable';
  }
}

const isRefused = (answer: CameraPermission) => answer === 'denied' || answer === 'blocked';

function explainRefusedCamera(answer: CameraPermission, retry: () => Promise<void>) {
  if (answer === 'blocked') {
    alert.show(
      'Camera Permission Denied',
      'You have denied the camera permissions. Please enable it from the `Settings` section of your phone.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Go To Settings', onPress: () => void openSettings('camera') },
      ],
      { cancelable: false },
    );
  } else {
    alert.show(
      'Camera Permission',
      'We need to access your camera to capture photo ',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'retry', onPress: () => void retry() },
      ],
      { cancelable: false },
    );
  }
}

async function retryCamera() {
  const again = await ask(() => photos.requestCameraPermission());
  if (isRefused(again)) explainRefusedCamera(again, retryCamera);
}

/**
 * Offers each way of adding photos that its own permission allows. A refused one is explained with
 * a way to its switch in Settings, and never takes the other away. A grant obtained through
 * "retry" or Settings does not go on to the choice: the tenant taps the add tile again.
 */
export async function offerPhotoSources(pick: Record<Source, () => void>): Promise<void> {
  const camera = await ask(() => photos.requestCameraPermission());
  const library = await ask(() => photos.requestLibraryPermission());
  const offered: AlertButton[] = [];
  if (camera === 'granted') offered.push({ text: 'Take Photo...', onPress: pick.camera });
  if (library === 'granted') offered.push({ text: 'Choose from Library...', onPress: pick.library });

  if (offered.length === 0) {
    if (isRefused(camera)) explainRefusedCamera(camera, retryCamera);
    else if (isRefused(library))
      alert.show('Photos Not Allowed', settingsNotes.library.app, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Open Settings', onPress: () => void openSettings('library') },
      ]);
    return;
  }
  // Android shows three buttons at most: one way in, Settings and Cancel fit.
  const refused: Source | undefined = isRefused(camera)
    ? 'camera'
    : isRefused(library)
      ? 'library'
      : undefined;
  const message = 'You can select maximum 3 images';
  alert.show('Select Images', refused ? `${message}\n\n${settingsNotes[refused].app}` : message, [
    ...offered,
    ...(refused ? [{ text: 'Open Settings', onPress: () => void openSettings(refused) }] : []),
    { text: 'Cancel', style: 'cancel' },
  ]);
}
