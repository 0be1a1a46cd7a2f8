/*
 * Checks the contrast maths against known ratios, then holds the high-contrast palette to 4.5:1
 * for the pairs of text and ground listed here. Further cases cover the medium priority mark, text
 * on chips of arbitrary colour, and the limits of darkening: hue kept, passing colours untouched,
 * no more than needed.
 */
import {
  contrastRatio,
  darkenToContrast,
  opaqueOver,
  parseColor,
  textColorOn,
  withMoreContrast,
} from './contrast';
import { mediumPriorityInk } from './colors';
import { palette } from './palette';

/**
 * Works only for colours parseColor can read. It ignores alpha, so translucent colours must go
 * through opaqueOver first.
 */
const ratio = (a: string, b: string) => contrastRatio(parseColor(a)!, parseColor(b)!);

describe('contrastRatio', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    // The palette's own failures, as the browser audit measures them.
    [palette.white, palette.orange100, 2.62],
    [palette.orange100, palette.cardBg, 2.35],
    [palette.nWhite, palette.red, 3.48],
  ])('%s on %s is %d:1', (a, b, expected) => {
    expect(ratio(a, b)).toBeCloseTo(expected, 1);
  });
});

describe('withMoreContrast', () => {
  const more = withMoreContrast(palette);

  it.each([
    ['white on the buttons', 'white', 'orange100'],
    ['the tile titles on the tiles', 'orange100', 'cardBg'],
    ['the captions on the screen', 'orange100', 'nWhite'],
    ['the orange headings on white', 'orange', 'white'],
    ['white on the badges', 'nWhite', 'red'],
    ['white on the light red', 'white', 'red100'],
    ['the dimmed text on white', 'black60', 'white'],
    ['the faint captions on the screen', 'faintGrey', 'nWhite'],
    ['high priority on its pill', 'red', 'lightRed'],
    ['medium priority on its pill', 'yellow', 'lightYellow'],
    ['low priority on its pill', 'green', 'lightGreen'],
  ] as const)('passes AA for %s', (_, text, ground) => {
    // A translucent colour is measured as it shows, over the white card beneath.
    const under = opaqueOver(more[ground], more.white);
    // The text is flattened over the pill rather than over white, since the pill is what lies
    // beneath it.
    expect(ratio(opaqueOver(more[text], under), under)).toBeGreaterThanOrEqual(4.5);
  });

  it('reads medium priority on its pill with the designed palette too', () => {
    const pill = opaqueOver(palette.lightYellow, palette.white);
    expect(ratio(mediumPriorityInk, pill)).toBeGreaterThanOrEqual(4.5);
    const [r, g] = parseColor(mediumPriorityInk)!;
    // Darkening scales all three channels by one factor, so red to green stays near 255 / 204 =
    // 1.25; rounding to whole channels makes the match approximate.
    expect(r / g).toBeCloseTo(0xff / 0xcc, 1);
  });

  it.each(['#2A9D8F', '#E76F51', '#E9C46A', '#264653', '#808080'])(
    'gives a type chip of %s a text colour that passes AA',
    (chip) => {
      // White reaches only about 3.95:1 on #808080, so there the dark ink has to carry the text.
      expect(ratio(textColorOn(chip, more.tagInk), chip)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keeps the hue and leaves the default palette and colours that already pass as they are', () => {
    expect(more.black100).toBe(palette.black100);
    expect(more.darkBlue).toBe(palette.darkBlue);
    expect(palette.orange100).toBe('#FF7750');
    const [r, g, b] = parseColor(more.orange100)!;
    expect(r / g).toBeCloseTo(0xff / 0x77, 1);
    expect(g / b).toBeCloseTo(0x77 / 0x50, 0);
  });

  it('darkens only as far as it must', () => {
    const darker = darkenToContrast('#FF7750', ['#FFFFFF']);
    expect(ratio(darker, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    // The upper bound catches overshoot: darkening moves in steps of one percent and stops at the
    // first that passes.
    expect(ratio(darker, '#FFFFFF')).toBeLessThan(4.8);
    expect(darkenToContrast('#25265E', ['#FFFFFF'])).toBe('#25265E');
  });
});
