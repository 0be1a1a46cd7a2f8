import { alert } from '@/platform/alert';
import { linking } from '@/platform/linking';
import { photos } from '@/platform/photos';

// A browser page cannot open its own settings; the tenant is told where the switch is instead.
async function openSettings() {
  const isOpened = await linking.openSettings().catch(() => false);
  if (!isOpened) alert.show('Settings', "Allow the camera for this site in your browser's site settings.");
}

/**
 * Asks for the camera. A refusal is explained in an alert; a grant obtained through "retry"
 * does not go on to the photo choice: the tenant taps the add tile again.
 */
export async function checkCamerePermission(): Promise<boolean> {
  let answer;
  try {
    answer = await photos.requestCameraPermission();
  } catch {
    return false;
  }
  if (answer === 'granted') return true;
  if (answer === 'blocked') {
    alert.show(
      'Camera Permission Denied',
      'You have denied the camera permissions. Please enable it from the `Settings` section of your phone.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Go To Settings', onPress: () => void openSettings() },
      ],
      { cancelable: false },
    );
  } else if (answer === 'denied') {
    alert.show(
      'Camera Permission',
      'We need to access your camera to capture photo ',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'retry', onPress: () => void checkCamerePermission() },
      ],
      { cancelable: false },
    );
  }
  return false;
}
