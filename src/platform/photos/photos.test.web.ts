/*
 * Drives `photos` through the DOM: the picker tests catch the file input it clicks, the permission
 * tests swap `navigator.permissions`, and the form test follows one blob from `keepPicture`
 * through `appendToForm` to `release`. Browser parts are replaced before each use and the mocks
 * and permissions are put back afterwards, so cases do not depend on their order.
 */
import { keepPicture } from './pictures';

import { photos } from '.';

// The browser picks through a hidden file input; jsdom cannot decode or draw the picked picture,
// which the request-form browser tests do in Chromium.
describe('the browser photo picker', () => {
  let opened: HTMLInputElement[];
  beforeEach(() => {
    opened = [];
    // Records the input instead of opening a chooser; a plain `function` is needed because `this`
    // is the clicked element.
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['the camera', () => photos.takePhoto({ maxHeight: 400, quality: 0.8 }), null, 'environment', false],
    ['the library', () => photos.chooseFromLibrary({ maxHeight: 400, limit: 3 }), [], null, true],
  ] as const)(
    'offers %s as a file input and answers nothing picked when it is cancelled',
    async (_, pick, none, capture, multiple) => {
      const picked = pick();
      // Read before any await, so the pick has to click its input synchronously; a later click
      // would leave `input` undefined.
      const [input] = opened;
      expect(input).toMatchObject({ type: 'file', accept: 'image/*', multiple });
      expect(input.getAttribute('capture')).toBe(capture);
      expect(document.body.contains(input)).toBe(true);
      input.dispatchEvent(new Event('cancel'));
      await expect(picked).resolves.toEqual(none);
      expect(document.body.contains(input)).toBe(false);
    },
  );
});

describe('the browser photo permissions', () => {
  const original = navigator.permissions;
  // Restoring mocks does not undo `defineProperty`; `configurable: true` is what lets each
  // definition replace the last.
  afterEach(() => Object.defineProperty(navigator, 'permissions', { value: original, configurable: true }));
  const permissions = (query: () => Promise<{ state: string }>) =>
    Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true });

  // Only `denied` blocks: `prompt` counts as granted.
  it.each([
    ['denied', 'blocked'],
    ['prompt', 'granted'],
    ['granted', 'granted'],
  ])('reports a camera the site was %s as %s', async (state, expected) => {
    permissions(async () => ({ state }));
    await expect(photos.requestCameraPermission()).resolves.toBe(expected);
  });

  it('lets the input ask when the browser cannot tell', async () => {
    permissions(() => Promise.reject(new TypeError('camera is not a permission name here')));
    await expect(photos.requestCameraPermission()).resolves.toBe('granted');
    // Now the permissions object is missing altogether, rather than refusing the query.
    Object.defineProperty(navigator, 'permissions', { value: undefined, configurable: true });
    await expect(photos.requestCameraPermission()).resolves.toBe('granted');
    await expect(photos.requestLibraryPermission()).resolves.toBe('granted');
  });
});

describe('a kept photo in a form', () => {
  beforeEach(() => {
    let made = 0;
    // Numbered addresses keep pictures apart: the first is `blob:photo-1`.
    URL.createObjectURL = jest.fn(() => `blob:photo-${(made += 1)}`);
    URL.revokeObjectURL = jest.fn();
  });

  it('sends its bytes under its name until it is released', () => {
    const blob = new Blob(['jpeg'], { type: 'image/jpeg' });
    const photo = { uri: keepPicture(blob), type: 'image/jpeg', name: 'stamped.jpg' };
    const form = new FormData();
    photos.appendToForm(form, 'files', photo);
    const sent = form.get('files') as File;
    expect(sent.name).toBe('stamped.jpg');
    // Four bytes here, the length of `jpeg`.
    expect(sent.size).toBe(blob.size);

    photos.release(photo);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(photo.uri);
    // The same photo was accepted before its release; now it throws synchronously, hence the
    // wrapping arrow.
    expect(() => photos.appendToForm(new FormData(), 'files', photo)).toThrow(
      'The picture stamped.jpg is no longer available.',
    );
  });
});
