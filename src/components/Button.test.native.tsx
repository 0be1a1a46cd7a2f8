/*
 * Renders the button and checks its default caption, its press handling and how it looks while
 * disabled or loading. The blocked states run through one table, because they share the refusal of
 * presses and differ in opacity and in whether the caption is still drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ActivityIndicator } from 'react-native';

import { colors } from '@/theme';

import { Button } from './Button';

describe('Button', () => {
  it('reads "Login" without a title and calls onPress on a press', () => {
    const onPress = jest.fn();
    render(<Button onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    { state: 'loading', props: { isLoading: true }, opacity: 1, caption: false },
    { state: 'disabled', props: { disabled: true }, opacity: 0.5, caption: true },
    {
      state: 'disabled and loading',
      props: { disabled: true, isLoading: true },
      opacity: 0.5,
      caption: false,
    },
  ])('refuses presses while $state, drawn at opacity $opacity', ({ props, opacity, caption }) => {
    const onPress = jest.fn();
    // The caller's own opacity of 1 is there to be overridden: the disabled rows must still come
    // out at 0.5, while the row that is just loading keeps 1.
    render(<Button title="Done" onPress={onPress} btnStyle={{ opacity: 1 }} {...props} />);
    const button = screen.getByRole('button');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ opacity });
    // While loading, the title is no longer drawn as text, though it remains the button's
    // accessibility label.
    expect(screen.queryByText('Done') !== null).toBe(caption);
  });

  it('shows a spinner in place of the caption while loading', () => {
    render(<Button title="Done" isLoading />);
    expect(screen.getByRole('button')).toBeBusy();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.white);
  });
});
