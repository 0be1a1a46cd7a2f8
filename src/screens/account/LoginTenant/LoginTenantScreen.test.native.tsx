/*
 * Drives the tenant login screen and form through a rendered tree, with the credential store,
 * alerts, launch screen, language settings and navigation replaced by mocks. A test arranges what
 * the credential store answers, renders, waits for the form, then types or presses and checks the
 * actions recorded in `dispatched` or the calls on the mocks. The later groups render the form
 * directly, to follow typed values and the session read from one form to the next and to switch
 * languages. State in the first-form module outlives an unmount, so those tests take or retire
 * what they opened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Loader } from '@/components';
import { showArabic, showEnglish, textsOutsideCatalogue } from '@/i18n/testing';
import { alert } from '@/platform/alert';
import { credentialStore } from '@/platform/credentialStore';
import { languageSettings } from '@/platform/language';
import { launchScreen } from '@/platform/launchScreen';
import { REQUEST_LOGIN } from '@/store/actionTypes';

import { fakeNavigation, renderWithStore, signedIn } from '../screenTesting';
import { retireFirstForm } from './firstForm';
import { LoginForm } from './LoginForm';
import { LoginTenantScreen } from './LoginTenantScreen';

// Field and footer animations run on timers that the tests do not wait for.
jest.useFakeTimers();
/**
 * One handle serves all renders of the screen in this file, so a test can compare it with the
 * `navigation` carried in a dispatched action. Its name has to start with `mock`: Jest lifts
 * `jest.mock` calls above the imports and lets a factory refer only to outer variables named that
 * way.
 */
const mockNavigation = fakeNavigation();
// The handle is read inside the inner arrow, when a component calls the hook. Reading it in the
// factory itself could happen before the constant above is initialised, because the mocked module
// loads with the imports.
jest.mock('@/navigation', () => ({ useNavigationHandle: () => mockNavigation }));
jest.mock('@/platform/alert', () => ({ alert: { show: jest.fn() } }));
jest.mock('@/platform/credentialStore', () => ({
  credentialStore: { getItem: jest.fn(), setItem: jest.fn(), removeItem: jest.fn() },
}));
jest.mock('@/platform/language', () => ({
  languageSettings: { read: jest.fn(), keep: jest.fn(async () => {}), applyDirection: jest.fn(() => false) },
}));
// `hide` has to return a promise, since the restore effect chains `.catch` on its result; a bare
// `jest.fn()` would return undefined and throw there.
jest.mock('@/platform/launchScreen', () => ({ launchScreen: { hide: jest.fn(() => Promise.resolve()) } }));

const getItem = credentialStore.getItem as jest.Mock;

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so a stored session arranged by one
  // test would still be answered in the next. That is why the line below sets the empty store
  // again.
  jest.clearAllMocks();
  getItem.mockResolvedValue(null);
});

async function renderForm() {
  const rendered = renderWithStore(<LoginTenantScreen />);
  // The form is not in the first render: it appears once the stored-session read has answered
  // null. Querying for a field straight after rendering would find nothing.
  await screen.findByText('Tenant Login');
  return rendered;
}

function fill(phone: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Phone number'), phone);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

describe('LoginTenantScreen', () => {
  it('shows its texts with the form empty', async () => {
    await renderForm();
    for (const text of [
      'Greetings!',
      '"service excellence is our passion"',
      'Version 3.0.7',
      'Built in Qatar with',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByLabelText('Phone number').props.value).toBe('');
  });

  // The phone is checked before the password, so the 7-digit case shows the phone alert although
  // its password is fine. The other two have 8 digits and get as far as the password check, where
  // three blanks trim to an empty text and are refused like no password at all.
  it.each([
    ['7 digits', '5550123', 'secret', ['Phone Number', 'Please enter 8 digit valid phone number']],
    ['a blank-only password', '55501234', '   ', ['Password', 'Please enter valid password']],
    ['an empty password', '55501234', '', ['Password', 'Please enter valid password']],
  ])('%s shows the alert and sends nothing', async (_, phone, password, expected) => {
    const { dispatched } = await renderForm();
    fill(phone, password);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(alert.show).toHaveBeenCalledWith(...expected);
    expect(dispatched).toEqual([]);
    expect(screen.getByLabelText('Phone number').props.value).toBe(phone);
  });

  // The entry is cleaned while typing, before any check at login. For example, `555-012-3499`
  // holds ten digits and is cut to the first eight, `55501234`, whereas ` 5550 12a3` leaves only
  // seven, `5550123`, so pressing Login sends nothing.
  it.each([
    ['blanks and letters', ' 5550 12a3', '5550123'],
    ['Arabic-Indic digits', '٥٥٥٠١٢٣٤', '55501234'],
    ['full-width digits', '５５５０１２３４', '55501234'],
    ['a pasted number that runs on', '555-012-3499', '55501234'],
  ])('the phone field keeps %s to digits as typed', async (_, typed, kept) => {
    const { dispatched } = await renderForm();
    fill(typed, 'secret');
    expect(screen.getByLabelText('Phone number').props.value).toBe(kept);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    // An action without a phone number is listed by its type, so an unexpected one makes the
    // comparison fail with a readable name.
    expect(dispatched.map((a) => ('phoneNumber' in a ? a.phoneNumber : a.type))).toEqual(
      kept.length === 8 ? [kept] : [],
    );
  });

  // Blanks count only when deciding whether a password is empty. The text sent is the untrimmed
  // one, so `  pass word ` has to arrive with its outer blanks.
  it.each([
    ['8 digits', '55501234', 'Tenant@123'],
    ['8 digits with surrounding blanks in the password', '55501234', '  pass word '],
  ])('%s sends the texts as typed', async (_, phone, password) => {
    const { dispatched } = await renderForm();
    fill(phone, password);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(alert.show).not.toHaveBeenCalled();
    expect(dispatched).toEqual([
      { type: 'REQUEST_LOGIN_PENDING', phoneNumber: phone, password, navigation: mockNavigation },
    ]);
  });

  // The keyboard's submit key stays silent while either field is empty, unlike the Login button,
  // which explains what is wrong through an alert. With both filled it runs the same checks as the
  // button.
  it.each([
    ['', 'secret', []],
    ['5550123', '', []],
    ['55501234', 'secret', ['REQUEST_LOGIN_PENDING']],
  ])('the password submit key with phone %j and password %j', async (phone, password, types) => {
    const { dispatched } = await renderForm();
    fill(phone, password);
    fireEvent(screen.getByLabelText('Password'), 'submitEditing', { nativeEvent: { text: password } });
    expect(dispatched.map((a) => a.type)).toEqual(types);
    expect(alert.show).not.toHaveBeenCalled();
  });

  it('"Forgot Password" opens the reset request', async () => {
    await renderForm();
    fireEvent.press(screen.getByRole('button', { name: 'Forgot Password' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('ResetPassword');
  });

  it('covers the form with the loader while a sign-in is under way', async () => {
    const { store } = await renderForm();
    expect(screen.UNSAFE_queryByType(Loader)).toBeNull();
    // The pending action goes straight to the store, without a press, so the loader must follow
    // from store state and not from anything the form remembers.
    act(() => {
      store.dispatch({
        type: 'REQUEST_LOGIN_PENDING',
        phoneNumber: '55501234',
        password: 'x',
        navigation: mockNavigation,
      });
    });
    expect(screen.UNSAFE_queryByType(Loader)).not.toBeNull();
  });

  it('restores a stored session into the store before going to Home', async () => {
    getItem.mockResolvedValue(JSON.stringify(signedIn));
    let userAtReset: unknown;
    const { store } = renderWithStore(<LoginTenantScreen />);
    // The implementation needs `store`, so it can only be set after rendering. It is still in
    // time, because the session arrives through a promise and the move to Home cannot happen
    // during the render call. It captures the user at the moment of the move: had the stack
    // changed before the dispatch, the captured value would not be the stored tenant.
    mockNavigation.reset.mockImplementation(() => {
      userAtReset = store.getState().auth.userData;
    });
    await waitFor(() => expect(mockNavigation.reset).toHaveBeenCalledWith('Home'));
    expect(getItem).toHaveBeenCalledWith('userDataTenant');
    expect(userAtReset).toEqual(signedIn.data);
    // A restored session leaves the form hidden, so it does not flash up on the way to Home.
    expect(screen.queryByLabelText('Phone number')).toBeNull();
    expect(launchScreen.hide).toHaveBeenCalled();
  });

  // Each kind of unusable store has to end as "no session", not as a rejection: the restore effect
  // handles only a resolved read, and a rejected one would leave the form hidden for good.
  it.each([
    ['text that is not JSON', () => getItem.mockResolvedValue('{"data":')],
    ['JSON that is not a session', () => getItem.mockResolvedValue('"hello"')],
    [
      'a body without a token',
      () => getItem.mockResolvedValue(JSON.stringify({ data: { user: signedIn.data.user } })),
    ],
    ['a store that cannot be read', () => getItem.mockRejectedValue(new Error('locked'))],
  ])('%s leaves the form usable', async (_, arrange) => {
    // The cases are functions because they must run after `beforeEach`, which would otherwise
    // overwrite their answer with null.
    arrange();
    const { dispatched } = await renderForm();
    expect(mockNavigation.reset).not.toHaveBeenCalled();
    expect(dispatched).toEqual([]);
    fill('55501234', 'Tenant@123');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(dispatched.map((a) => a.type)).toEqual(['REQUEST_LOGIN_PENDING']);
    expect(launchScreen.hide).toHaveBeenCalled();
  });
});

const phoneValue = () => screen.getByLabelText('Phone number').props.value;
const passwordValue = () => screen.getByLabelText('Password').props.value;

/** Types into the form drawn at start-up, then lets it go. */
async function typeIntoFirstForm(phone: string, password: string) {
  // Typing in a form marked `isFirst` also writes to the object kept by the first-form module.
  // Unmounting discards the component state but not that object, which is what the next form picks
  // up.
  const first = renderWithStore(<LoginForm navigation={fakeNavigation()} isFirst />);
  await screen.findByText('Tenant Login');
  fill(phone, password);
  first.unmount();
}

describe('the first login form and the screen that takes over from it', () => {
  it('hands over what was typed once; a later form starts empty', async () => {
    await typeIntoFirstForm('5550', 'Ten');

    const next = renderWithStore(<LoginForm navigation={fakeNavigation()} takesOver />);
    // Drawn at once: no frame without the form while the stored session is asked again.
    expect([phoneValue(), passwordValue()]).toEqual(['5550', 'Ten']);
    // The second form awaits the promise it was handed, so the count stays at one.
    expect(getItem).toHaveBeenCalledTimes(1);
    next.unmount();

    // Taking the state emptied it, so this form has nothing to continue. It starts hidden and
    // reads the store itself, which brings the count to two.
    renderWithStore(<LoginForm navigation={fakeNavigation()} />);
    await screen.findByText('Tenant Login');
    expect([phoneValue(), passwordValue()]).toEqual(['', '']);
    expect(getItem).toHaveBeenCalledTimes(2);
  });

  it('restores a stored session once, even when replaced before the read answers', async () => {
    let answer: (text: string) => void = () => {};
    // The promise executor runs at once, so `answer` already holds the resolver here and the test
    // decides when the read finishes.
    getItem.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const firstNavigation = fakeNavigation();
    const first = renderWithStore(<LoginForm navigation={firstNavigation} isFirst />);
    // Unmounting before the answer is the point of the test: the first form still completes its
    // restore after it is gone, while its successor only watches the same promise.
    first.unmount();
    const nextNavigation = fakeNavigation();
    const next = renderWithStore(<LoginForm navigation={nextNavigation} takesOver />);

    await act(async () => answer(JSON.stringify(signedIn)));
    const restores = [...first.dispatched, ...next.dispatched].filter(
      (action) => action.type === REQUEST_LOGIN.SUCCESS,
    );
    // The actions of both renders are counted together, so a restore by each form would give two.
    expect(restores).toHaveLength(1);
    expect(firstNavigation.reset).toHaveBeenCalledWith('Home');
    expect(nextNavigation.reset).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Phone number')).toBeNull();

    // Signed out later: the login screen shows its form, whatever the first start found.
    act(() => retireFirstForm(false));
    next.unmount();
    getItem.mockResolvedValue(null);
    renderWithStore(<LoginForm navigation={fakeNavigation()} />);
    expect(await screen.findByLabelText('Phone number')).toBeTruthy();
  });

  it('signs in with the values typed into the first form', async () => {
    await typeIntoFirstForm('55501234', 'Tenant@123');

    const navigation = fakeNavigation();
    const next = renderWithStore(<LoginForm navigation={navigation} takesOver />);
    // Lets the handed-over session promise settle inside `act` before the press.
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    // The navigation expected is the second form's own handle; only the typed values come from the
    // first.
    expect(next.dispatched).toEqual([
      expect.objectContaining({ phoneNumber: '55501234', password: 'Tenant@123', navigation }),
    ]);
  });

  it('keeps the login screen empty under the first form, and shows the typed values once it goes', async () => {
    renderWithStore(
      <>
        <LoginForm navigation={fakeNavigation()} isFirst />
        <LoginTenantScreen />
      </>,
    );
    await screen.findByText('Tenant Login');
    expect(screen.getAllByLabelText('Phone number')).toHaveLength(1);
    fireEvent.changeText(screen.getByLabelText('Phone number'), '55501234');

    await act(async () => retireFirstForm(true));
    // The first form is still drawn in this test; the screen below now has its own, filled in.
    const phones = screen.getAllByLabelText('Phone number');
    expect(phones.map((field) => field.props.value)).toEqual(['55501234', '55501234']);
    retireFirstForm(true);
  });
});

describe('LoginForm in Arabic', () => {
  // The chosen language outlives a render, and the other tests look for English texts.
  afterEach(showEnglish);

  it('draws the form from the Arabic catalogue, and switches language without restarting over typed text', async () => {
    await showArabic();
    renderWithStore(<LoginForm navigation={fakeNavigation()} />);
    await screen.findByText('دخول السكان');
    expect(textsOutsideCatalogue(screen.toJSON(), [])).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('رقم الهاتف'), '5550');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'English، الإنجليزية' })));
    // The second argument tells whether both fields were empty: false here, because `5550` is
    // still in the phone field.
    expect(languageSettings.applyDirection).toHaveBeenLastCalledWith('en', false);
    expect(languageSettings.keep).toHaveBeenLastCalledWith('en');
    expect(await screen.findByText('Tenant Login')).toBeTruthy();

    // With nothing typed the phone may restart at once to mirror.
    fireEvent.changeText(screen.getByLabelText('Phone number'), '');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'عربي، Arabic' })));
    expect(languageSettings.applyDirection).toHaveBeenLastCalledWith('ar', true);
    expect(await screen.findByText('دخول السكان')).toBeTruthy();
  });

  it('says so when the other language cannot be kept, and stays in the one shown', async () => {
    await showArabic();
    // Only one call is refused; later ones fall back to the resolving default of the mock.
    jest.mocked(languageSettings.keep).mockRejectedValueOnce(new Error('refused'));
    renderWithStore(<LoginForm navigation={fakeNavigation()} />);
    const other = await screen.findByRole('button', { name: 'English، الإنجليزية' });
    await act(async () => fireEvent.press(other));
    expect(alert.show).toHaveBeenCalledWith('تعذّر تحميل اللغة. حاول مرة أخرى عند الاتصال بالإنترنت.');
    expect(screen.getByText('دخول السكان')).toBeTruthy();
  });
});
