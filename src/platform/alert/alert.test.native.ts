import { Alert } from 'react-native';

import { alert } from '.';

type Shown = [
  string,
  string | undefined,
  { text: string; onPress?: () => void }[],
  { onDismiss?: () => void },
];

describe('native alert', () => {
  const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const last = () => shown.mock.calls.at(-1) as unknown as Shown;
  beforeEach(() => shown.mockClear());

  it('stacks no second copy of a plain notice until it is closed, by its button or dismissed', () => {
    alert.show('Error', 'Network error');
    alert.show('Error', 'Network error');
    alert.show('Error', 'Other');
    expect(shown.mock.calls.map(([title, message]) => [title, message])).toEqual([
      ['Error', 'Network error'],
      ['Error', 'Other'],
    ]);
    expect(last()[2].map((button) => button.text)).toEqual(['OK']);
    last()[3].onDismiss?.();
    alert.show('Error', 'Other');
    expect(shown).toHaveBeenCalledTimes(3);
    last()[2][0].onPress?.();
    alert.show('Error', 'Other');
    expect(shown).toHaveBeenCalledTimes(4);
  });

  it('passes the caller’s buttons through every time', () => {
    const buttons = [{ text: 'No' }, { text: 'Yes', onPress: jest.fn() }];
    alert.show('Alert', 'Sure?', buttons);
    alert.show('Alert', 'Sure?', buttons);
    expect(shown.mock.calls).toEqual([
      ['Alert', 'Sure?', buttons, { cancelable: false }],
      ['Alert', 'Sure?', buttons, { cancelable: false }],
    ]);
  });
});
