/*
 * Renders the text components and reads the style their text ends up with. The colour cases pin
 * the order of strength: the component's own colour gives way to color, and both give way to
 * textStyle. The last test shows that textStyle replaces only the entries it names, and that other
 * props reach the Text.
 */
import { render, screen } from '@testing-library/react-native';

import { colors } from './colors';
import { Body, BodySemiRegular, Caption, Heading1 } from './textStyles';

describe('text styles', () => {
  it.each([
    ['Body without color', () => <Body>x</Body>, colors.black100],
    ['Body with color', () => <Body color={colors.red}>x</Body>, colors.red],
    [
      'Body with color and a textStyle colour',
      () => (
        <Body color={colors.red} textStyle={{ color: colors.blue }}>
          x
        </Body>
      ),
      colors.blue,
    ],
    ['BodySemiRegular without color', () => <BodySemiRegular>x</BodySemiRegular>, colors.black60],
    [
      'BodySemiRegular with color',
      () => <BodySemiRegular color={colors.white}>x</BodySemiRegular>,
      colors.white,
    ],
    [
      'Heading1 with a textStyle colour',
      () => <Heading1 textStyle={{ color: colors.orange100 }}>x</Heading1>,
      colors.orange100,
    ],
  ])('%s is drawn in the right colour', (_name, draw, color) => {
    render(draw());
    expect(screen.getByText('x')).toHaveStyle({ color });
  });

  it('keeps its own entries under a textStyle and passes other inputs to the text', () => {
    render(
      <Caption numberOfLines={1} textStyle={{ fontSize: 30 }}>
        tag
      </Caption>,
    );
    const text = screen.getByText('tag');
    // toHaveStyle flattens the style array, a later entry winning over an earlier one. Only
    // fontSize was overridden, so the other three must still come from the caption style.
    expect(text).toHaveStyle({
      fontSize: 30,
      letterSpacing: 0.2,
      color: colors.black100,
      fontFamily: 'SFProDisplay-Bold',
    });
    expect(text.props.numberOfLines).toBe(1);
  });
});
