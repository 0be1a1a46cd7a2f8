import { alert } from '@/platform/alert';
import type { AlertButton } from '@/platform/alert/types';
import { linking } from '@/platform/linking';
import { photos } from '@/platform/photos';
import type { CameraPermission } from '@/platform/photos/types';
import { commonTexts } from '@/i18n/en/common';
import { requestsTexts } from '@/i18n/en/requests';

type Source = 'camera' | 'library';

const texts = () => requestsTexts.get();
const cancel = (): AlertButton => ({ text: commonTexts.get().cancel, style: 'cancel' });

const settingsNotes = (source: Source): { app: string; site: string } => {
  const t = texts();
  return source === 'camera'
    ? { app: t.cameraSettingsApp, site: t.cameraSettingsSite }
    : { app: t.librarySettingsApp, site: t.librarySettingsSite };
};

// A browser page cannot open its own settings; the tenant is told where the switch is instead.
async function openSettings(source: Source) {
  const isOpened = await linking.openSettings().catch(() => false);
  if (!isOpened) alert.show(texts().settings, settingsNotes(source).site);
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
      texts().cameraDenied,
      texts().cameraDeniedText,
      [cancel(), { text: texts().goToSettings, onPress: () => void openSettings('camera') }],
      { cancelable: false },
    );
  } else {
    alert.show(
      texts().cameraPermission,
      texts().cameraNeeded,
      [cancel(), { text: texts().retry, onPress: () => void retry() }],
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
  const t = texts();
  if (camera === 'granted') offered.push({ text: t.takePhoto, onPress: pick.camera });
  if (library === 'granted') offered.push({ text: t.chooseFromLibrary, onPress: pick.library });

  if (offered.length === 0) {
    if (isRefused(camera)) explainRefusedCamera(camera, retryCamera);
    else if (isRefused(library))
      alert.show(t.photosNotAllowed, settingsNotes('library').app, [
        cancel(),
        { text: t.openSettings, onPress: () => void openSettings('library') },
      ]);
    return;
  }
  // Android shows three buttons at most: one way in, Settings and Cancel fit.
  const refused: Source | undefined = isRefused(camera)
    ? 'camera'
    : isRefused(library)
      ? 'library'
      : undefined;
  const message = t.maxImages;
  alert.show(t.selectImages, refused ? `${message}\n\n${settingsNotes(refused).app}` : message, [
    ...offered,
    ...(refused ? [{ text: t.openSettings, onPress: () => void openSettings(refused) }] : []),
    cancel(),
  ]);
}
