/*
 * Follows the input's label through focus, typing, autofill and leaving, and checks what the input
 * passes on to its caller. Fake timers drive the animation, so a test can stop it midway and read
 * the label's size there. Where the label must jump, the size is read without advancing the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { TextInput } from 'react-native';

import { FloatingLabelInput } from './FloatingLabelInput';

// The label's size tells where it sits: 20 lowered over the field, 14 raised above it.
// Interpolated colours come out in rgba form.
const labelOf = (text: string) => screen.getByText(text);

// Must be in place before a test renders, as the animation takes its time and frames from these
// timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in `act` so that updates caused by the timers are applied before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('FloatingLabelInput', () => {
  it('shows its label raised at once when created with a value', () => {
    render(<FloatingLabelInput label="Phone number" value="5550" />);
    expect(labelOf('Phone number')).toHaveStyle({ fontSize: 14, color: 'rgba(0, 0, 0, 1)' });
  });

  it('raises the label over 200 ms on focus, keeps it while the focused field is emptied, lowers it on leaving', () => {
    const { rerender } = render(<FloatingLabelInput label="Password" value="" />);
    const field = screen.getByLabelText('Password');
    expect(labelOf('Password')).toHaveStyle({ fontSize: 20, color: 'rgba(170, 170, 170, 1)' });

    fireEvent(field, 'focus');
    advance(100);
    // Halfway through the 200 ms the eased value is 0.5, so the size is 20 + 0.5 × (14 − 20) = 17.
    expect(labelOf('Password')).toHaveStyle({ fontSize: 17 });
    // 100 + 150 = 250 ms, past the end of the animation, so the label has settled.
    advance(150);
    expect(labelOf('Password')).toHaveStyle({ fontSize: 14 });

    // Text comes and goes while the field still has focus. The wait that follows would show the
    // label sinking if emptying the field alone lowered it.
    rerender(<FloatingLabelInput label="Password" value="x" />);
    rerender(<FloatingLabelInput label="Password" value="" />);
    advance(250);
    expect(labelOf('Password')).toHaveStyle({ fontSize: 14 });

    fireEvent(field, 'blur');
    advance(250);
    expect(labelOf('Password')).toHaveStyle({ fontSize: 20 });
  });

  it.each([
    ['without focus (autofill)', false],
    ['while the label is on its way up', true],
  ])('raises the label at once for text that arrives %s', (_, focusFirst) => {
    const { rerender } = render(<FloatingLabelInput label="Phone number" value="" />);
    if (focusFirst) {
      fireEvent(screen.getByLabelText('Phone number'), 'focus');
      // Just 50 of the 200 ms have passed, so the label is still between its two positions when
      // the text arrives.
      advance(50);
    }
    rerender(<FloatingLabelInput label="Phone number" value="55501234" />);
    // No time has passed since the text arrived, so a label that merely continued its animation
    // would fail here.
    expect(labelOf('Phone number')).toHaveStyle({ fontSize: 14 });
  });

  // `submitBehavior="submit"` asks React Native to keep the focus on submit, so the blur expected
  // here has to come from the component itself.
  it('leaves focus on submit before the caller hears of it, whatever the caller asks', () => {
    let input: TextInput | null = null;
    const events: string[] = [];
    render(
      <FloatingLabelInput
        label="Phone number"
        inputRef={(ref) => (input = ref)}
        submitBehavior="submit"
        onSubmitEditing={() => events.push('submit')}
      />,
    );
    expect(input).not.toBeNull();
    jest.spyOn(input!, 'blur').mockImplementation(() => events.push('blur'));
    fireEvent(screen.getByLabelText('Phone number'), 'submitEditing', { nativeEvent: { text: '' } });
    expect(events).toEqual(['blur', 'submit']);
  });

  // The two groups of props are told apart: `onFocus` and `style` must have no effect, while
  // `maxLength`, `keyboardType` and `onChangeText` must reach the field.
  it("ignores the caller's focus handlers and style, and passes other inputs to the field", () => {
    const onFocus = jest.fn();
    const onChangeText = jest.fn();
    render(
      <FloatingLabelInput
        label="Phone number"
        onFocus={onFocus}
        style={{ color: 'red' }}
        maxLength={8}
        keyboardType="number-pad"
        onChangeText={onChangeText}
      />,
    );
    const field = screen.getByLabelText('Phone number');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '123');
    expect(onFocus).not.toHaveBeenCalled();
    expect(onChangeText).toHaveBeenCalledWith('123');
    // The field keeps its own black; the caller's red must not show.
    expect(field).toHaveStyle({ color: '#000' });
    expect(field.props).toMatchObject({ maxLength: 8, keyboardType: 'number-pad' });
  });
});
