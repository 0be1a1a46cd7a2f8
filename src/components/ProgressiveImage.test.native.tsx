/*
 * Passes the placeholder name as the thumbnail, then fires the picture's load event by hand to
 * start its fade.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { advanceBy, runAnimationsInJs } from './jsAnimations.testing';
import { ProgressiveImage } from './ProgressiveImage';

runAnimationsInJs();

const opacity = () => StyleSheet.flatten(screen.getByTestId('progressive-picture').props.style).opacity;

it('asks for no placeholder thumbnail and fades the picture in once it has loaded', () => {
  render(<ProgressiveImage thumbnailSource={{ uri: 'placeholder' }} source={{ uri: '/p/a.jpg' }} />);
  // The blur is set on the thumbnail alone, so no match means that no thumbnail was drawn.
  expect(screen.UNSAFE_queryAllByProps({ blurRadius: 1 })).toHaveLength(0);
  expect(opacity()).toBe(0);
  fireEvent(screen.getByTestId('progressive-picture'), 'load');
  // Longer than the default 500 ms of a timing animation, so the fade has finished.
  advanceBy(1000);
  expect(opacity()).toBe(1);
});
