/*
 * Exercises the request form through its rendered output while camera, alerts, draft storage,
 * reachability and the time field are mocks. A test opens the form signed in, acts through roles
 * and labels, then checks the screen, the calls a mock received, or the actions gathered in
 * `dispatched`. Alerts are never drawn: their buttons are taken from the calls to `show` and
 * pressed by calling `onPress`. The mocks and the two capture objects are shared by all tests, so
 * their answers are set again before each one, and a test overrides an answer before the step that
 * needs it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getDepartments } from '@/api';
import { alert } from '@/platform/alert';
import type { AlertButton } from '@/platform/alert/types';
import { linking } from '@/platform/linking';
import { draftStore } from '@/platform/draftStore';
import { photos } from '@/platform/photos';
import { fakeNavigation, renderWithStore, signedIn } from '@/screens/account/screenTesting';
import { loginRequestSuccess, logoutErrModal, registerComplaintFailure } from '@/store/actions';
import { REGISTER_COMPLAINT } from '@/store/actionTypes';

import { AddNewComplaintsScreen } from './AddNewComplaintsScreen';

// Only `getDepartments` is replaced; the rest of the module stays real. Jest lifts these calls
// above the imports, so a factory may refer to outer variables only if their names start with
// `mock`.
jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), getDepartments: jest.fn() }));
jest.mock('@/platform/alert', () => ({ alert: { show: jest.fn() } }));
jest.mock('@/platform/linking', () => ({ linking: { openSettings: jest.fn() } }));
// `adopt` hands back the picture it was given. Its implementation is set here once and lasts,
// because `clearAllMocks` forgets calls but not implementations.
jest.mock('@/platform/photos', () => ({
  photos: {
    requestCameraPermission: jest.fn(),
    requestLibraryPermission: jest.fn(),
    takePhoto: jest.fn(),
    chooseFromLibrary: jest.fn(),
    stampText: jest.fn(),
    appendToForm: jest.fn(),
    adopt: jest.fn(async (picture) => picture),
    release: jest.fn(),
  },
}));
jest.mock('@/platform/draftStore', () => ({
  draftStore: { load: jest.fn(), save: jest.fn(), remove: jest.fn(), removeAll: jest.fn() },
}));
/**
 * Holds the listener of the latest subscriber, so that a test can play a change of connection by
 * calling it.
 */
const mockReachability: { listener?: (report: { isConnected: boolean }) => void } = {};
jest.mock('@/platform/reachability', () => ({
  reachability: {
    // A later subscriber replaces the earlier one, and the returned unsubscribe does nothing, so
    // the listener is still here after a form has unmounted.
    subscribe: (listener: (report: { isConnected: boolean }) => void) => {
      mockReachability.listener = listener;
      return () => undefined;
    },
  },
}));
jest.mock('@/platform/push', () => ({ push: { openSession: () => {}, closeSession: () => {} } }));
/**
 * Receives the time field's props at each render: tests read `value` and `minimumDate` from it and
 * call `onChange` as a user's choice would.
 */
const mockTimeField: { value?: Date; minimumDate?: Date; onChange?: (value: Date) => void } = {};
jest.mock('@/platform/dateTimePicker', () => ({
  DateTimeField: (props: { value: Date; onChange: (value: Date) => void }) => {
    Object.assign(mockTimeField, props);
    return null;
  },
}));
jest.mock('@/navigation/headers', () => ({
  ...jest.requireActual('@/navigation/headers'),
  // The header's clock draws nothing here, while `headerStyles`, which the screen also takes from
  // this module, remains real.
  LiveClock: () => null,
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
/**
 * One object serves every render, so a dispatched action can be compared with it and its `replace`
 * can be checked for calls.
 */
const mockNavigation = fakeNavigation();
jest.mock('@/navigation', () => ({ useNavigationHandle: () => mockNavigation }));

const show = alert.show as jest.Mock;
const photo = (name: string) => ({ uri: `file:///${name}.jpg`, type: 'image/jpeg', name: `${name}.jpg` });

// Clearing drops recorded calls but would let an answer overridden in one test leak into the next,
// so the common answers are all given anew. `takePhoto` and `chooseFromLibrary` are left to the
// tests that pick photos.
beforeEach(() => {
  jest.clearAllMocks();
  (getDepartments as jest.Mock).mockResolvedValue([
    { _id: 'd1', department: 'plumbing works' },
    { _id: 'd2', department: 'Electrical' },
  ]);
  (photos.requestCameraPermission as jest.Mock).mockResolvedValue('granted');
  (photos.requestLibraryPermission as jest.Mock).mockResolvedValue('granted');
  (linking.openSettings as jest.Mock).mockResolvedValue(true);
  (photos.stampText as jest.Mock).mockImplementation(async (picture) => `${picture.uri}#stamped`);
  (draftStore.load as jest.Mock).mockResolvedValue(null);
  (draftStore.save as jest.Mock).mockResolvedValue(undefined);
  (draftStore.remove as jest.Mock).mockResolvedValue(undefined);
  // A listener outlives its test, so an offline report from an earlier one is followed by a
  // connected one. The optional call covers the time before anything has subscribed.
  mockReachability.listener?.({ isConnected: true });
});

/**
 * Signs in before the first render and returns once the departments of building `b1` have been
 * asked for. It waits for the request, not for the answer, so a test that depends on the answer
 * must wait further.
 */
async function openForm() {
  const rendered = renderWithStore(<AddNewComplaintsScreen />, [loginRequestSuccess(signedIn)]);
  await waitFor(() => expect(getDepartments).toHaveBeenCalledWith('b1'));
  return rendered;
}

/** Taps the add tile and presses `choice` in the alert that follows. */
async function addPhotos(choice: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add photos' })));
  // A call to `show` is title, message, buttons. The last call is read because earlier taps in the
  // same test leave theirs in the list.
  const buttons: AlertButton[] = show.mock.calls.at(-1)[2];
  expect(show.mock.calls.at(-1).slice(0, 2)).toEqual(['Select Images', 'You can select maximum 3 images']);
  expect(buttons.map((button) => button.text)).toEqual(['Take Photo...', 'Choose from Library...', 'Cancel']);
  // The async `act` lets promises that are already resolved, such as a pick and its stamp, settle
  // before the helper returns, so callers can count thumbnails at once.
  await act(async () => buttons.find((button) => button.text === choice)!.onPress?.());
}

/** Fills every field: Electrical, "Socket sparks", one camera photo, High. */
async function fillForm() {
  fireEvent.press(screen.getByRole('button', { name: /^Service/ }));
  fireEvent.press(screen.getByText('Electrical'));
  fireEvent.changeText(screen.getByLabelText('Problem description'), 'Socket sparks');
  (photos.takePhoto as jest.Mock).mockResolvedValue(photo('camera'));
  await addPhotos('Take Photo...');
  fireEvent.press(screen.getByRole('radio', { name: 'High' }));
}

/**
 * Counts photos by their remove buttons. The `queryAll` form gives an empty list when there are
 * none, where `getAll` would throw.
 */
const thumbnails = () => screen.queryAllByRole('button', { name: /^Remove photo/ });

describe('AddNewComplaintsScreen', () => {
  it('tells where the camera switch is when the settings cannot be opened', async () => {
    await openForm();
    (photos.requestCameraPermission as jest.Mock).mockResolvedValue('blocked');
    (linking.openSettings as jest.Mock).mockResolvedValue(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add photos' })));
    // With the camera blocked and the library granted the buttons are library, settings, cancel,
    // so index 1 is "Open Settings".
    await act(async () => show.mock.calls[0][2][1].onPress());
    expect(show.mock.calls[1][0]).toBe('Settings');
  });

  it('keeps the earliest time at the present once the departments have answered, even with a failure', async () => {
    // Overrides the answer before the form opens, because the screen asks for departments as soon
    // as it mounts.
    (getDepartments as jest.Mock).mockRejectedValue(new Error('offline'));
    jest.useFakeTimers();
    try {
      await openForm();
      // Lets the rejected request settle; the redraw each second starts only after the departments
      // have answered.
      await act(async () => {});
      const before = mockTimeField.minimumDate!.getTime();
      // Jest's fake timers move `Date` along with the intervals, so 3000 ms bring both the redraws
      // and a present that is 3000 ms later.
      await act(async () => jest.advanceTimersByTime(3000));
      expect(mockTimeField.minimumDate!.getTime()).toBeGreaterThanOrEqual(before + 3000);

      fireEvent.press(screen.getByRole('button', { name: /^Service/ }));
      expect(screen.getByText('No Department Found. Please contact admin.')).toBeTruthy();
    } finally {
      // Stands in `finally` so that a failed expectation cannot leave later tests on a frozen
      // clock.
      jest.useRealTimers();
    }
  });

  it('notes each empty field after a failed submit, and only while it stays empty', async () => {
    const { dispatched } = await openForm();
    fireEvent.press(screen.getByText('Submit'));
    const notes = [
      'Please select services',
      'Enter problem description',
      'Add at least one image',
      'Select severity',
    ];
    notes.forEach((note) => expect(screen.getByText(note)).toBeTruthy());
    // Three spaces count as filled in, so the note goes. Emptying the field brings it back without
    // another submit.
    fireEvent.changeText(screen.getByLabelText('Problem description'), '   ');
    expect(screen.queryByText('Enter problem description')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Problem description'), '');
    expect(screen.getByText('Enter problem description')).toBeTruthy();
    // An incomplete form stops before anything is sent and before any alert, including the one
    // about the connection.
    expect(dispatched).toEqual([]);
    expect(show).not.toHaveBeenCalled();
  });

  it('stamps photos with the time, keeps at most three and reports each failed stamp once', async () => {
    await openForm();
    (photos.takePhoto as jest.Mock).mockResolvedValue(photo('camera'));
    await addPhotos('Take Photo...');
    expect(photos.takePhoto).toHaveBeenCalledWith({ maxHeight: 400, quality: 0.8 });
    // The stamp carries the current time, so only its shape is checked; "Mar 5th, 2024 9:07 pm"
    // would match.
    expect(photos.stampText).toHaveBeenCalledWith(
      photo('camera'),
      expect.stringMatching(/^[A-Z][a-z]{2} \d{1,2}(st|nd|rd|th), \d{4} \d{1,2}:\d{2} (am|pm)$/),
      {
        color: '#FFFFFF',
        fontSize: 14,
        shadow: { color: '#FFFFFF', dx: 10.5, dy: 20.8, radius: 20.9 },
        quality: 100,
      },
    );
    expect(thumbnails()).toHaveLength(1);

    // Two places are left: of four chosen, the first two are stamped; one of them fails.
    (photos.chooseFromLibrary as jest.Mock).mockResolvedValue([
      photo('a'),
      photo('b'),
      photo('c'),
      photo('d'),
    ]);
    (photos.stampText as jest.Mock).mockImplementation(async (picture) => {
      if (picture.name === 'a.jpg') throw new Error('no room');
      return `${picture.uri}#stamped`;
    });
    await addPhotos('Choose from Library...');
    expect(show.mock.calls.filter(([title]) => title === 'Error while writing date on image')).toHaveLength(
      1,
    );
    // One camera photo plus `a` and `b` make three stamps in all; `c` and `d` are cut off before
    // stamping. As `a` fails, only the camera photo and `b` remain.
    expect(photos.stampText).toHaveBeenCalledTimes(3);
    expect(thumbnails()).toHaveLength(2);

    // One place is left, so `e` fills it and `f` is dropped.
    (photos.chooseFromLibrary as jest.Mock).mockResolvedValue([photo('e'), photo('f')]);
    await addPhotos('Choose from Library...');
    expect(thumbnails()).toHaveLength(3);
    // The add tile goes away at three photos and returns as soon as one is removed.
    expect(screen.queryByRole('button', { name: 'Add photos' })).toBeNull();
    fireEvent.press(thumbnails()[0]);
    expect(thumbnails()).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Add photos' })).toBeTruthy();
  });

  it('shows that it is at work while picked photos are prepared, and after a cancelled pick too', async () => {
    await openForm();
    let hand: (picked: unknown[]) => void = () => {};
    // Keeps the pick open until the test calls `hand`, which makes the state in between
    // observable.
    (photos.chooseFromLibrary as jest.Mock).mockReturnValue(new Promise((resolve) => (hand = resolve)));
    await addPhotos('Choose from Library...');
    const busy = () => screen.queryByRole('progressbar', { name: 'Preparing photos' });
    expect(busy()).toBeTruthy();
    await act(async () => hand([photo('a')]));
    expect(busy()).toBeNull();
    expect(thumbnails()).toHaveLength(1);

    // `null` is what a cancelled camera gives. The indicator must end on this path too, or it
    // would turn for good.
    (photos.takePhoto as jest.Mock).mockResolvedValue(null);
    await addPhotos('Take Photo...');
    expect(busy()).toBeNull();
    expect(thumbnails()).toHaveLength(1);
  });

  it('lets go of each picture it will neither show nor send, and of all of them as it closes', async () => {
    const { unmount } = await openForm();
    // Sorted, because the order in which pictures are let go is not part of what is checked.
    const released = () => (photos.release as jest.Mock).mock.calls.map(([picture]) => picture.uri).sort();
    (photos.chooseFromLibrary as jest.Mock).mockResolvedValue([
      photo('a'),
      photo('b'),
      photo('c'),
      photo('d'),
    ]);
    await addPhotos('Choose from Library...');
    // The stamped copies stand in for the three picked ones; the fourth finds no place.
    expect(released()).toEqual(['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg', 'file:///d.jpg']);
    // Photos keep the order of the pick, so the second thumbnail is the stamped copy of `b`.
    fireEvent.press(thumbnails()[1]);
    expect((photos.release as jest.Mock).mock.lastCall[0].uri).toBe('file:///b.jpg#stamped');

    // A photo whose stamp finishes after the form has closed is let go as well.
    let finishStamp!: (uri: string) => void;
    (photos.stampText as jest.Mock).mockReturnValue(new Promise((done) => (finishStamp = done)));
    (photos.takePhoto as jest.Mock).mockResolvedValue(photo('late'));
    await addPhotos('Take Photo...');
    // Forgets the earlier releases, so that the lists below hold only what closing the form and
    // the late stamp add.
    (photos.release as jest.Mock).mockClear();
    unmount();
    expect(released()).toEqual(['file:///a.jpg#stamped', 'file:///c.jpg#stamped']);
    // Both files of the late photo are let go: the picture as taken and the stamped copy nobody
    // will show.
    await act(async () => finishStamp('file:///late.jpg#stamped'));
    expect(released()).toEqual([
      'file:///a.jpg#stamped',
      'file:///c.jpg#stamped',
      'file:///late.jpg',
      'file:///late.jpg#stamped',
    ]);
  });

  it.each([
    // camera, library: the alert's title, its buttons, what its second button does
    [
      'blocked',
      'granted',
      'Select Images',
      ['Choose from Library...', 'Open Settings', 'Cancel'],
      'settings',
    ],
    ['denied', 'granted', 'Select Images', ['Choose from Library...', 'Open Settings', 'Cancel'], 'settings'],
    ['granted', 'blocked', 'Select Images', ['Take Photo...', 'Open Settings', 'Cancel'], 'settings'],
    ['unavailable', 'granted', 'Select Images', ['Choose from Library...', 'Cancel'], 'none'],
    ['blocked', 'blocked', 'Camera Permission Denied', ['Cancel', 'Go To Settings'], 'settings'],
    ['denied', 'denied', 'Camera Permission', ['Cancel', 'retry'], 'retry'],
    ['unavailable', 'denied', 'Photos Not Allowed', ['Cancel', 'Open Settings'], 'settings'],
  ] as const)('camera %s, library %s: "%s" offers %j', async (camera, library, title, texts, second) => {
    await openForm();
    (photos.requestCameraPermission as jest.Mock).mockResolvedValue(camera);
    (photos.requestLibraryPermission as jest.Mock).mockResolvedValue(library);
    // A single tap asks for both permissions, and the two answers together decide which one alert
    // is shown.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add photos' })));
    expect(show).toHaveBeenCalledTimes(1);
    const [shownTitle, message, buttons] = show.mock.calls[0];
    expect([shownTitle, buttons.map((button: AlertButton) => button.text)]).toEqual([title, texts]);
    // The hint about Settings belongs only to rows that offer "Open Settings"; a camera that is
    // unavailable cannot be switched on there.
    if (title === 'Select Images' && (texts as readonly string[]).includes('Open Settings'))
      expect(message).toMatch(/^You can select maximum 3 images\n\nTo .* allow .* in Settings\.$/);
    // What the way in that is offered does works, whatever the other answered.
    if (title === 'Select Images') {
      // The first button is the library in some rows and the camera in others, so both get an
      // answer.
      (photos.chooseFromLibrary as jest.Mock).mockResolvedValue([photo('picked')]);
      (photos.takePhoto as jest.Mock).mockResolvedValue(photo('taken'));
      await act(async () => buttons[0].onPress());
      expect(thumbnails()).toHaveLength(1);
    }
    // Matters for the "retry" row, where the second button asks for the camera again and must now
    // be granted. In the row with an unavailable camera that button is "Cancel", which may have no
    // handler.
    (photos.requestCameraPermission as jest.Mock).mockResolvedValue('granted');
    await act(async () => buttons[1].onPress?.());
    expect(linking.openSettings).toHaveBeenCalledTimes(second === 'settings' ? 1 : 0);
    expect(photos.requestCameraPermission).toHaveBeenCalledTimes(second === 'retry' ? 2 : 1);
    // Settings that opened, or a grant after "retry", show nothing more: no photo choice.
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('sends the filled form once and waits while it is under way', async () => {
    const { dispatched } = await openForm();
    expect(screen.getByRole('button', { name: 'Service: Select your services' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Service/ }));
    // The picker shows the name in title case, while the form keeps it as the server gave it,
    // "plumbing works".
    fireEvent.press(screen.getByRole('radio', { name: 'Plumbing Works' }));
    // The chosen department is what the field shows and what it is called.
    expect(screen.getByRole('button', { name: 'Service: plumbing works' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Problem description'), ' Tap drips ');
    // An iPhone's camera hands over HEIC; the stamped copy sent is a JPEG and says so.
    (photos.takePhoto as jest.Mock).mockResolvedValue({
      uri: 'file:///camera.heic',
      type: 'image/heic',
      name: 'camera.HEIC',
    });
    await addPhotos('Take Photo...');
    fireEvent.press(screen.getByRole('radio', { name: 'Low' }));
    fireEvent.press(screen.getByText('Submit'));
    // Pressed again while the first request is pending; only one action may result, so a double
    // tap cannot register the complaint twice.
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(dispatched.map((action) => action.type)).toEqual([REGISTER_COMPLAINT.PENDING]);
    expect(dispatched[0]).toMatchObject({ navigation: mockNavigation });
    expect(photos.appendToForm).toHaveBeenCalledWith(expect.anything(), 'image', {
      uri: 'file:///camera.heic#stamped',
      type: 'image/jpeg',
      name: 'camera.jpg',
    });
  });

  // Each row lists the actions that follow a failed request, in order. With an ended session the
  // dialog is raised before the failure arrives.
  it.each([
    ['an "Error" alert', [registerComplaintFailure(new Error('Network error'))]],
    ['the session dialog', [logoutErrModal(true), registerComplaintFailure(new Error('401'))]],
  ])('keeps every field and photo after a submit that fails with %s', async (_case, failures) => {
    const { dispatched, store } = await openForm();
    await fillForm();
    // One day ahead in milliseconds, so the chosen time differs clearly from the present the form
    // starts with.
    const wanted = new Date(Date.now() + 86_400_000);
    act(() => mockTimeField.onChange?.(wanted));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // What the worker does on a failure.
    act(() => failures.forEach((action) => store.dispatch(action)));

    expect(screen.getByText('Electrical')).toBeTruthy();
    expect(screen.getByLabelText('Problem description').props.value).toBe('Socket sparks');
    expect(thumbnails()).toHaveLength(1);
    expect(screen.getByRole('radio', { name: 'High', checked: true })).toBeTruthy();
    expect(mockTimeField.value).toBe(wanted);
    // The same form goes out again.
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // A second action proves that the failure also ended the loading state; otherwise this press
    // would be ignored like a double tap.
    expect(dispatched.filter((action) => action.type === REGISTER_COMPLAINT.PENDING)).toHaveLength(2);
    expect(mockNavigation.replace).not.toHaveBeenCalled();
  });

  describe('its draft', () => {
    // A draft in the shape `load` gives back: the time is an ISO string rather than a `Date`, and
    // the photo entries lie beside the fields.
    const kept = {
      fields: {
        departMent: 'Electrical',
        departmentId: 'd2',
        problemDescription: 'Socket sparks',
        severity: 'high',
        requestTime: new Date(Date.now() + 86_400_000).toISOString(),
        key: 'k-kept',
      },
      photos: [photo('kept')],
      savedAt: Date.now(),
    };

    it('restores what was kept with a note, sends it with the draft’s key, and discards on request', async () => {
      (draftStore.load as jest.Mock).mockResolvedValue(kept);
      const { dispatched } = await openForm();
      // Loading is asynchronous, so the note is awaited before the restored fields are read.
      await screen.findByText('Your unsent request was restored.');
      expect(draftStore.load).toHaveBeenCalledWith('u1-request');
      expect(screen.getByLabelText('Problem description').props.value).toBe('Socket sparks');
      expect(screen.getByRole('button', { name: 'Service: Electrical' })).toBeTruthy();
      expect(thumbnails()).toHaveLength(1);

      fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      // The key from storage goes out instead of a new one, so a request sent again after a
      // restart still carries the same key.
      expect(dispatched[0]).toMatchObject({
        type: REGISTER_COMPLAINT.PENDING,
        draft: { idempotencyKey: 'k-kept', owner: 'u1-request', description: 'Socket sparks' },
      });

      fireEvent.press(screen.getByRole('button', { name: 'Discard draft' }));
      expect(draftStore.remove).toHaveBeenCalledWith('u1-request');
      expect(screen.queryByText('Your unsent request was restored.')).toBeNull();
      expect(screen.getByLabelText('Problem description').props.value).toBe('');
      expect(thumbnails()).toHaveLength(0);
    });

    it('keeps each change, and offline says so at once and offers to send when the connection returns', async () => {
      // Saving is delayed after a change, so the clock is moved by hand; 400 ms are enough for the
      // save to happen.
      jest.useFakeTimers();
      try {
        const { dispatched } = await openForm();
        await fillForm();
        act(() => jest.advanceTimersByTime(400));
        expect((draftStore.save as jest.Mock).mock.calls.at(-1)).toEqual([
          'u1-request',
          expect.objectContaining({
            problemDescription: 'Socket sparks',
            severity: 'high',
            departmentId: 'd2',
          }),
          [expect.objectContaining({ uri: 'file:///camera.jpg#stamped' })],
        ]);

        act(() => mockReachability.listener?.({ isConnected: false }));
        fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
        expect(dispatched).toEqual([]);
        expect(show.mock.calls.at(-1)[0]).toBe('No connection');

        act(() => mockReachability.listener?.({ isConnected: true }));
        const [title, , buttons] = show.mock.calls.at(-1) as [string, string, AlertButton[]];
        expect(title).toBe('Connection restored');
        // The returning connection only makes an offer; nothing is sent until "Send" is pressed.
        expect(dispatched).toEqual([]);
        act(() => buttons.find((button) => button.text === 'Send')!.onPress?.());
        expect(dispatched.map((action) => action.type)).toEqual([REGISTER_COMPLAINT.PENDING]);
      } finally {
        jest.useRealTimers();
      }
    });
  });
});
