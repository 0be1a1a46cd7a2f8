/*
 * Checks when the modal shows its content and which actions ask it to close. Closing stays with
 * the caller: the modal reports the request through `onClose`, and the `open` prop decides what is
 * drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { CustomModal } from './CustomModal';

describe('CustomModal', () => {
  it('shows its content only while open', () => {
    const { rerender } = render(
      <CustomModal open={false}>
        <Text>Session Error!</Text>
      </CustomModal>,
    );
    expect(screen.queryByText('Session Error!')).toBeNull();
    rerender(
      <CustomModal open>
        <Text>Session Error!</Text>
      </CustomModal>,
    );
    expect(screen.getByText('Session Error!')).toBeOnTheScreen();
  });

  it('calls onClose for the back key, and not for taps on the backdrop or the card', () => {
    const onClose = jest.fn();
    render(
      <CustomModal open onClose={onClose} modalContainer={{ justifyContent: 'center' }}>
        <Text>Select Service</Text>
      </CustomModal>,
    );
    // A press event in the test library climbs the tree until it finds a handler, so these presses
    // would also reach one set further up.
    const card = screen.getByText('Select Service').parent!;
    fireEvent.press(card);
    fireEvent.press(card.parent!);
    expect(onClose).not.toHaveBeenCalled();
    // React Native reports the back key through the modal's `onRequestClose`, which this event
    // name triggers.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
