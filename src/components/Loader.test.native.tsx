/*
 * Checks that the loading layer fills its parent, reports itself as busy and holds on to touches.
 * The touch handlers are called directly, since their answers alone decide who gets a touch.
 */
import { render, screen } from '@testing-library/react-native';

import { Loader } from './Loader';

describe('Loader', () => {
  it('covers the screen in the default or given backdrop', () => {
    const { rerender } = render(<Loader />);
    expect(screen.getByRole('progressbar')).toHaveStyle({
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
      backgroundColor: 'rgba(0, 0, 0, 0.3)',
    });
    expect(screen.getByRole('progressbar')).toBeBusy();
    rerender(<Loader bgColor="#fff" />);
    expect(screen.getByRole('progressbar')).toHaveStyle({ backgroundColor: '#fff' });
  });

  it('claims every touch that starts on it and keeps it, so no control below is pressed', () => {
    render(<Loader />);
    const layer = screen.getByRole('progressbar');
    // The responder system offers a touch to the topmost view under the finger first.
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
    // Refusing to give the touch up keeps another view, such as a surrounding scroll view, from
    // taking it over midway.
    expect(layer.props.onResponderTerminationRequest()).toBe(false);
  });
});
