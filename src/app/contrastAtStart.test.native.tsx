import type { ReactElement } from 'react';

// Each start takes a fresh module registry, React included.
let createElement: typeof import('react').createElement;

// What the app's modules do at load: capture the theme's colours in their styles.
jest.mock('@/app/AppRoot', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  const { colors } = require('@/theme/colors');
  return { AppRoot: () => createElement(Text, null, `accent ${colors.orange100}`) };
});

jest.mock('@/platform/crashReporter', () => ({
  crashReporter: { start: () => {}, recordError: () => {}, wrap: (root: unknown) => root },
}));

type Answer = 'on' | 'off' | 'never' | 'fails';
const reply = (answer: Answer) =>
  answer === 'never'
    ? new Promise<boolean>(() => {})
    : answer === 'fails'
      ? Promise.reject(new Error('no accessibility module'))
      : Promise.resolve(answer === 'on');

// Starts the phones' entry afresh, as the app does, and draws the component it registers.
function startEntry(wrap: (app: ReactElement) => ReactElement = (app) => app) {
  const { AppRegistry } = require('react-native') as typeof import('react-native');
  const registered = jest.spyOn(AppRegistry, 'registerComponent');
  require('../../index.native');
  const App = registered.mock.calls.find(([key]) => key === 'quorvan')![1]();
  const { render } = require('@testing-library/react-native/pure');
  return render(wrap(createElement(App)));
}

// The store starts for real: should its modules ever make styles, they would miss the setting.
function start(os: 'ios' | 'android', answer: Answer) {
  jest.resetModules();
  ({ createElement } = require('react'));
  const { AccessibilityInfo, Platform } = require('react-native');
  Platform.OS = os;
  const [asked, other] =
    os === 'ios'
      ? ['isDarkerSystemColorsEnabled', 'isHighTextContrastEnabled']
      : ['isHighTextContrastEnabled', 'isDarkerSystemColorsEnabled'];
  // The other platform's setting says the opposite, so asking the wrong one shows.
  jest.spyOn(AccessibilityInfo, asked).mockImplementation(() => reply(answer));
  jest.spyOn(AccessibilityInfo, other).mockResolvedValue(answer !== 'on');
  const { palette } = require('@/theme/palette');
  return {
    drawn: startEntry(),
    palette,
    more: require('@/theme/contrast').withMoreContrast(palette),
    prefersMoreContrast: () => require('@/platform/contrast').contrast.prefersMoreContrast(),
  };
}

it.each([
  ['ios', 'on', true],
  ['android', 'on', true],
  ['ios', 'off', false],
  ['android', 'off', false],
  ['ios', 'never', false],
  ['ios', 'fails', false],
] as const)(
  '%s with the contrast setting %s: darker colours %s, and the app is drawn',
  async (os, answer, isMore) => {
    const { drawn, palette, more, prefersMoreContrast } = start(os, answer);
    expect(more.orange100).not.toBe(palette.orange100);
    // Nothing is drawn before the answer: the launch screen is still up.
    expect(drawn.toJSON()).toBeNull();
    const accent = isMore ? more.orange100 : palette.orange100;
    expect(await drawn.findByText(`accent ${accent}`, {}, { timeout: 5000 })).toBeTruthy();
    expect(prefersMoreContrast()).toBe(isMore);
    drawn.unmount();
  },
);

it('throws a root that fails to load where the crash reporter sees it, instead of drawing nothing', async () => {
  jest.resetModules();
  jest.doMock('@/app/AppRoot', () => {
    throw new Error('root broken');
  });
  let Component: typeof import('react').Component;
  ({ Component, createElement } = require('react'));
  const { AccessibilityInfo, Text } = require('react-native');
  jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(false);
  class Boundary extends Component<{ children: ReactElement }, { message?: string }> {
    state: { message?: string } = {};
    static getDerivedStateFromError = (error: Error) => ({ message: error.message });
    render() {
      return this.state.message
        ? createElement(Text, null, `caught ${this.state.message}`)
        : this.props.children;
    }
  }
  // React logs the error its boundary caught.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const drawn = startEntry((app) => createElement(Boundary, null, app));
  expect(await drawn.findByText('caught root broken', {}, { timeout: 5000 })).toBeTruthy();
  drawn.unmount();
  jest.restoreAllMocks();
});
