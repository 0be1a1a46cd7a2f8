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
    expect(screen.toJSON()).toMatchObject({
      props: { style: expect.arrayContaining([{ backgroundColor: '#7540EE' }]) },
    });
    expect(screen.getByText('')).toBeOnTheScreen();
  });
});
