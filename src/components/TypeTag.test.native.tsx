/*
 * Renders the tag and reads back its upper-cased text, its background and the text colour picked
 * for that background.
 */
import { render, screen } from '@testing-library/react-native';

import { TypeTag } from './TypeTag';

describe('TypeTag', () => {
  it.each([
    ['maintenance', 'MAINTENANCE'],
    ['Fire Drill', 'FIRE DRILL'],
    ['ALERT', 'ALERT'],
  ])('shows %p as %p', (title, shown) => {
    render(<TypeTag title={title} bgColor="#4CD964" />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('draws an empty pill in its colour without a title', () => {
    render(<TypeTag bgColor="#7540EE" />);
    // Only the colour object is looked for in the style array, so the pill's padding and radius
    // can change without breaking this.
    expect(screen.toJSON()).toMatchObject({
      props: { style: expect.arrayContaining([{ backgroundColor: '#7540EE' }]) },
    });
    // A missing title still leaves a text node holding an empty string.
    expect(screen.getByText('')).toBeOnTheScreen();
  });
});

describe('TypeTag text colour', () => {
  // Teal and salmon are the backend's own type colours; dark text on them falls below 4.5:1.
  it.each([
    ['teal', '#008080', '#FFFFFF'],
    ['salmon', '#C0504D', '#FFFFFF'],
    ['the dark blue of the palette', '#25265E', '#FFFFFF'],
    ['yellow', '#FFCC00', '#3E3E3E'],
    ['a light tint with alpha', '#4CD96438', '#3E3E3E'],
    ['a short hex white', '#fff', '#3E3E3E'],
    ['rgb() purple', 'rgb(117, 64, 238)', '#FFFFFF'],
    ['an unreadable colour', 'not-a-colour', '#3E3E3E'],
    ['no colour', undefined, '#3E3E3E'],
  ])('on %s is %s', (_, bgColor, textColor) => {
    // The title stays fixed while the background varies. A missing or unreadable background must
    // give the dark ink, the same as a light one.
    render(<TypeTag title="events" bgColor={bgColor} />);
    expect(screen.getByText('EVENTS')).toHaveStyle({ color: textColor });
  });
});
