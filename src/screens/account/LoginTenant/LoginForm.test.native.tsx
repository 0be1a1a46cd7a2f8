/*
 * Follows the login form through its unusual start, where a first form (`isFirst`) is drawn early
 * and a second one (`takesOver`) replaces it, inheriting the typed text and the pending read of
 * the stored session. That hand-over is state outside the components, so it outlives an unmount,
 * and the order of mounting, unmounting and `retireFirstForm` matters in each test. A second group
 * covers the Arabic texts and the language switch. Storage, alerts, language settings, the launch
 * screen and navigation are mocked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showArabic, showEnglish, textsOutsideCatalogue } from '@/i18n/testing';
import { alert } from '@/platform/alert';
import { credentialStore } from '@/platform/credentialStore';
import { languageSettings } from '@/platform/language';
import { REQUEST_LOGIN } from '@/store/actionTypes';

import { fakeNavigation, renderWithStore, signedIn } from '../screenTesting';
import { retireFirstForm } from './firstForm';
import { LoginForm } from './LoginForm';
import { LoginTenantScreen } from './LoginTenantScreen';

// Field and footer animations run on timers that the tests do not wait for.
jest.useFakeTimers();
jest.mock('@/navigation', () => ({ useNavigationHandle: () => mockNavigation }));
/**
 * Assigned after the mock that mentions it, which works because the mock's function reads it only
 * when a component calls the hook.
 */
const mockNavigation = fakeNavigation();
jest.mock('@/platform/alert', () => ({ alert: { show: jest.fn() } }));
jest.mock('@/platform/credentialStore', () => ({
  credentialStore: { getItem: jest.fn(), setItem: jest.fn(), removeItem: jest.fn() },
}));
jest.mock('@/platform/language', () => ({
  languageSettings: { read: jest.fn(), keep: jest.fn(async () => {}), applyDirection: jest.fn(() => false) },
}));
jest.mock('@/platform/launchScreen', () => ({ launchScreen: { hide: jest.fn(() => Promise.resolve()) } }));

const getItem = credentialStore.getItem as jest.Mock;

beforeEach(() => {
  // Clears recorded calls but keeps implementations. The pending promise one test gives `getItem`
  // would therefore carry over, so the next line sets the answer anew: null, meaning no stored
  // session.
  jest.clearAllMocks();
  getItem.mockResolvedValue(null);
});

/**
 * Functions rather than constants, so each use looks up the field as it is drawn at that moment.
 */
const phoneValue = () => screen.getByLabelText('Phone number').props.value;
const passwordValue = () => screen.getByLabelText('Password').props.value;

describe('the first login form and the screen that takes over from it', () => {
  // Three forms in a row: the first is typed into, the second takes the text over, and the third,
  // mounted without either flag, shows that the text was not kept for it.
  it('hands over what was typed once; a later form starts empty', async () => {
    const first = renderWithStore(<LoginForm navigation={fakeNavigation()} isFirst />);
    await screen.findByText('Tenant Login');
    fireEvent.changeText(screen.getByLabelText('Phone number'), '5550');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Ten');
    first.unmount();

    const next = renderWithStore(<LoginForm navigation={fakeNavigation()} takesOver />);
    // Drawn at once: no frame without the form while the stored session is asked again.
    expect([phoneValue(), passwordValue()]).toEqual(['5550', 'Ten']);
    // Still one read after two forms: the second relied on the first one's. The plain form below
    // asks again, which makes two.
    expect(getItem).toHaveBeenCalledTimes(1);
    next.unmount();

    renderWithStore(<LoginForm navigation={fakeNavigation()} />);
    await screen.findByText('Tenant Login');
    expect([phoneValue(), passwordValue()]).toEqual(['', '']);
    expect(getItem).toHaveBeenCalledTimes(2);
  });

  it('restores a stored session once, even when replaced before the read answers', async () => {
    // Keeps the promise's `resolve` in hand, so the test can settle the storage read after the
    // first form has been unmounted and replaced.
    let answer: (text: string) => void = () => {};
    getItem.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const firstNavigation = fakeNavigation();
    const first = renderWithStore(<LoginForm navigation={firstNavigation} isFirst />);
    first.unmount();
    const nextNavigation = fakeNavigation();
    const next = renderWithStore(<LoginForm navigation={nextNavigation} takesOver />);

    await act(async () => answer(JSON.stringify(signedIn)));
    // Each render has its own list of dispatched actions. They are joined because the rule is one
    // restore in total, whichever form performs it.
    const restores = [...first.dispatched, ...next.dispatched].filter(
      (action) => action.type === REQUEST_LOGIN.SUCCESS,
    );
    expect(restores).toHaveLength(1);
    // The restore navigates with the handle of the form that started the read, even though that
    // form is already gone; the form that took over must not reset a second time.
    expect(firstNavigation.reset).toHaveBeenCalledWith('Home');
    expect(nextNavigation.reset).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Phone number')).toBeNull();

    // Signed out later: the login screen shows its form, whatever the first start found.
    act(() => retireFirstForm(false));
    // Ends the first-start state, so the session found there no longer keeps later forms hidden.
    // The plain form mounted next reads storage again, gets null and draws its fields.
    next.unmount();
    getItem.mockResolvedValue(null);
    renderWithStore(<LoginForm navigation={fakeNavigation()} />);
    expect(await screen.findByLabelText('Phone number')).toBeTruthy();
  });

  it('signs in with the values typed into the first form', async () => {
    const first = renderWithStore(<LoginForm navigation={fakeNavigation()} isFirst />);
    await screen.findByText('Tenant Login');
    fireEvent.changeText(screen.getByLabelText('Phone number'), '55501234');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Tenant@123');
    first.unmount();

    // A handle of its own, so the expectation below proves that the action carries the navigation
    // of the form now on screen and not the first form's.
    const navigation = fakeNavigation();
    const next = renderWithStore(<LoginForm navigation={navigation} takesOver />);
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(next.dispatched).toEqual([
      expect.objectContaining({ phoneNumber: '55501234', password: 'Tenant@123', navigation }),
    ]);
  });

  // Both are mounted together here, unlike in the tests above, to show that the login screen draws
  // no phone field while the first form is active: only one is found.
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

    // Retiring the first form is what makes the screen underneath draw its fields. The async `act`
    // lets that update finish before the fields are counted.
    await act(async () => retireFirstForm(true));
    // The first form is still drawn in this test; the screen below now has its own, filled in.
    const phones = screen.getAllByLabelText('Phone number');
    expect(phones.map((field) => field.props.value)).toEqual(['55501234', '55501234']);
    retireFirstForm(true);
  });
});

describe('LoginForm in Arabic', () => {
  // The language is shared between tests, so it is put back to English even when one of them fails
  // halfway.
  afterEach(showEnglish);

  it('draws the form from the Arabic catalogue, and switches language without restarting over typed text', async () => {
    await showArabic();
    renderWithStore(<LoginForm navigation={fakeNavigation()} />);
    await screen.findByText('دخول السكان');
    // Looks through the whole drawn tree, so a text left in English would show up here; the empty
    // list names no exceptions.
    expect(textsOutsideCatalogue(screen.toJSON(), [])).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('رقم الهاتف'), '5550');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'English، الإنجليزية' })));
    // The second argument is false because `5550` is still in the phone field: a restart would
    // lose it. Once the field is emptied, the switch back to Arabic passes true.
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
    // Refuses one call only; later ones fall back to the mock's resolving default, so the failure
    // does not leak into another test.
    jest.mocked(languageSettings.keep).mockRejectedValueOnce(new Error('refused'));
    renderWithStore(<LoginForm navigation={fakeNavigation()} />);
    const other = await screen.findByRole('button', { name: 'English، الإنجليزية' });
    await act(async () => fireEvent.press(other));
    // The message is in Arabic because the switch was abandoned: the language shown changes only
    // if it could be kept.
    expect(alert.show).toHaveBeenCalledWith('تعذّر تحميل اللغة. حاول مرة أخرى عند الاتصال بالإنترنت.');
    expect(screen.getByText('دخول السكان')).toBeTruthy();
  });
});
