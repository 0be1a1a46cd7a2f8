import { act, fireEvent, screen } from '@testing-library/react-native';

import type { UnknownAction } from 'redux';

import { alert } from '@/platform/alert';
import type { AlertButton } from '@/platform/alert/types';
import { loginRequestSuccess, uploadErr, uploadSuccess } from '@/store/actions';

import { fakeNavigation, renderWithStore, signedIn } from '../../account/screenTesting';
import { SignatureScreen } from './SignatureScreen';

jest.mock('@/platform/alert', () => ({ alert: { show: jest.fn() } }));
// The library's own Jest mock supplies fixed insets, so the screen needs no safe-area provider
// here.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/platform/push', () => ({ push: { openSession: () => {}, closeSession: () => {} } }));
jest.mock('@/platform/crashReporter', () => ({ crashReporter: { recordError: jest.fn() } }));
const mockNavigation = fakeNavigation();
// The object is read when the hook is called, by which time the constant above has been set.
jest.mock('@/navigation', () => ({ useNavigationHandle: () => mockNavigation }));

// A pad whose surface is a button: pressing it draws a stroke.
const mockClear = jest.fn();
const mockDrawing = 'data:image/png;base64,iVBORw0KGgo';
// The modules are required inside the factory because Jest lifts it above the imports and does not
// let it use them.
jest.mock('@/platform/signaturePad', () => {
  const { useImperativeHandle } = require('react');
  const { Pressable } = require('react-native');
  return {
    SignaturePad: ({
      ref,
      onBegin,
      onSave,
      strokeWidth,
      maxSize,
    }: import('@/platform/signaturePad/types').SignaturePadProps) => {
      useImperativeHandle(ref, () => ({
        clear: mockClear,
        // Hands the drawing back synchronously, so one press of Save runs through to the upload
        // action before the next line of the test.
        save: () => onSave(mockDrawing),
      }));
      // The label carries the stroke width and size, so finding "pad 4/500" also checks the values
      // the screen passes.
      return <Pressable accessibilityLabel={`pad ${strokeWidth}/${maxSize}`} onPress={onBegin} />;
    },
  };
});

const show = alert.show as jest.Mock;

async function openPad(earlier: UnknownAction[] = []) {
  const rendered = renderWithStore(<SignatureScreen />, [loginRequestSuccess(signedIn), ...earlier]);
  // The pad is loaded lazily, so it has to be awaited; until then only the loading indicator
  // stands in its place.
  const pad = await screen.findByLabelText('pad 4/500');
  return { ...rendered, draw: () => fireEvent.press(pad) };
}

const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));
/** Presses the named button of the last alert shown. */
function answer(text: string) {
  // The buttons are the third argument of the last alert. An unknown name or a button without a
  // handler does nothing, so the checks after an answer carry the proof.
  const buttons: AlertButton[] = show.mock.lastCall[2];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}
const uploadOf = (image: string) => ({
  type: 'UPLOAD_FILE_PENDING',
  info: { image, userId: 'u1', navigation: mockNavigation },
});

beforeEach(() => jest.clearAllMocks());

describe('SignatureScreen', () => {
  it('asks for a stroke before saving, uploads the drawing, and asks again after a reset', async () => {
    const { dispatched, store, draw } = await openPad();
    // No stroke has been drawn yet, so this must raise the alert and upload nothing.
    save();
    expect(show.mock.calls).toEqual([
      ['Signature required', 'Please sign the service request', [{ text: 'OK' }]],
    ]);
    expect(dispatched).toEqual([]);

    draw();
    save();
    expect(dispatched).toEqual([uploadOf(mockDrawing)]);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Reports the upload as finished, so the reset that follows is an ordinary one and not the
    // answer to a failure.
    act(() => {
      store.dispatch(uploadSuccess({ data: 'http://h/files/s.png' }));
    });

    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(show.mock.lastCall.slice(0, 2)).toEqual(['Signature required', 'Do you want to reset?']);
    answer('Yes');
    expect(mockClear).toHaveBeenCalledTimes(1);
    expect(dispatched.at(-1)).toEqual({ type: 'TOGGLE_UPLOAD_FILE_ERROR', data: false });
    // Clearing also forgets that a stroke was drawn, so saving asks for a signature again.
    save();
    expect(show.mock.lastCall[1]).toBe('Please sign the service request');
  });

  it('leaves by its own back control, with the hint above the pad', async () => {
    await openPad();
    expect(screen.getByText('Sign inside the frame')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('keeps the drawing on "Cancel" after a failed upload, so it can be saved again', async () => {
    const { dispatched, store, draw } = await openPad();
    draw();
    save();
    act(() => {
      store.dispatch(uploadErr(new Error('Request failed with status code 500')));
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(show.mock.lastCall.slice(0, 2)).toEqual(['Signature upload failed', 'Do you want to reset?']);
    // Cancel lowers the error flag and leaves the stroke marked as drawn, which is why the next
    // save uploads the same drawing a second time.
    answer('Cancel');
    expect(mockClear).not.toHaveBeenCalled();
    expect(store.getState().upload.isError).toBe(false);
    save();
    expect(dispatched.filter((action) => action.type === 'UPLOAD_FILE_PENDING')).toEqual([
      uploadOf(mockDrawing),
      uploadOf(mockDrawing),
    ]);
  });

  it('clears the pad on "Yes" after a failed upload', async () => {
    const { store, draw } = await openPad();
    draw();
    save();
    act(() => {
      store.dispatch(uploadErr(new Error('offline')));
    });
    // The same alert with the other answer: the flag is lowered here too, but the drawing goes as
    // well.
    answer('Yes');
    expect(mockClear).toHaveBeenCalledTimes(1);
    expect(store.getState().upload.isError).toBe(false);
    save();
    expect(show.mock.lastCall[1]).toBe('Please sign the service request');
  });

  it('does not offer to reset for a failure left from an earlier visit', async () => {
    // The failure is in the store before the screen mounts, so it must be cleared silently instead
    // of raising the alert.
    const { store } = await openPad([uploadErr(new Error('offline'))]);
    expect(show).not.toHaveBeenCalled();
    expect(store.getState().upload.isError).toBe(false);
  });
});
