import { palette, type ColorName, type Palette } from './palette';

type Rgb = [number, number, number];

/** Reads #rgb, #rrggbb, #rrggbbaa and rgb()/rgba(); alpha is ignored. Null for anything else. */
export function parseColor(color: unknown): Rgb | null {
  if (typeof color !== 'string') return null;
  const text = color.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text)?.[1];
  if (hex) {
    const full = hex.length === 3 ? Array.from(hex, (digit) => digit + digit).join('') : hex;
    return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as Rgb;
  }
  const rgb = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(,\s*[\d.]+\s*)?\)$/i.exec(text);
  if (rgb) {
    const channels = rgb.slice(1, 4).map(Number) as Rgb;
    return channels.every((channel) => channel <= 255) ? channels : null;
  }
  return null;
}

/** The alpha of #rrggbbaa and rgba(); 1 for every other colour. */
function alphaOf(color: string): number {
  const hex = /^#[0-9a-f]{6}([0-9a-f]{2})$/i.exec(color.trim())?.[1];
  if (hex) return parseInt(hex, 16) / 255;
  const rgba = /^rgba\(.*,\s*([\d.]+)\s*\)$/i.exec(color.trim())?.[1];
  return rgba === undefined ? 1 : Math.min(1, Number(rgba));
}

/** A translucent colour as it shows over `ground`, made opaque. */
export function opaqueOver(color: string, ground: string): string {
  const rgb = parseColor(color);
  const under = parseColor(ground);
  const alpha = alphaOf(color);
  if (!rgb || !under || alpha >= 1) return color;
  return toHex(rgb.map((channel, at) => channel * alpha + under[at] * (1 - alpha)) as Rgb);
}

/** WCAG relative luminance, 0 (black) to 1 (white). */
export function relativeLuminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const darkText = palette.black100;
const lightText = palette.white;

/**
 * The text colour for a background that comes from outside the theme (a type's colour from the
 * backend): the dark text or white, whichever contrasts more. Dark text for an unreadable colour.
 */
export function textColorOn(background: unknown, dark: string = darkText): string {
  const rgb = parseColor(background);
  if (!rgb) return dark;
  const onDark = contrastRatio(rgb, parseColor(lightText)!);
  const onLight = contrastRatio(rgb, parseColor(dark) ?? parseColor(darkText)!);
  return onDark > onLight ? lightText : dark;
}

function toHex(rgb: Rgb): string {
  return `#${rgb.map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** The colour darkened (towards black, keeping its hue) until it reaches `ratio` with each of `against`. */
export function darkenToContrast(color: string, against: string[], ratio = 4.5): string {
  const rgb = parseColor(color);
  const others = against.map((other) => parseColor(other)).filter((other): other is Rgb => other !== null);
  if (!rgb) return color;
  const passes = (candidate: Rgb) => others.every((other) => contrastRatio(candidate, other) >= ratio);
  for (let step = 0; step <= 100; step++) {
    const candidate = rgb.map((channel) => (channel * (100 - step)) / 100) as Rgb;
    if (passes(candidate.map(Math.round) as Rgb)) return step === 0 ? color : toHex(candidate);
  }
  return toHex([0, 0, 0]);
}

// The light grounds and the white text that the accent colours meet on the screens.
const lightGrounds: ColorName[] = ['white', 'nWhite', 'background', 'cardBg', 'tintOrange', 'nLightgrey'];

/**
 * The palette for a tenant who asked the system for more contrast: each accent that carries text
 * (the orange buttons and captions, the tile titles, the red badges, the priority marks) darkened until it meets WCAG
 * AA, 4.5:1, with every light ground and white text. The rest stays as designed.
 */
export function withMoreContrast(base: Palette): Palette {
  const grounds = lightGrounds.map((name) => base[name]);
  const accents: ColorName[] = [
    'orange',
    'orange100',
    'orange80',
    'darkOrange',
    'red',
    'red100',
    'darkGrey',
    'lightBlack',
    // The dimmed text colours, as they show on white.
    'black60',
    'black80',
    'faintGrey',
  ];
  const variants: Partial<Palette> = Object.fromEntries(
    accents.map((name) => [name, darkenToContrast(opaqueOver(base[name], base.white), grounds)]),
  );
  // The priority marks are read on their own tinted pills as well, with a little room: the tint is
  // translucent, so the pill is a shade darker on a grey ground than on white.
  const marks: [ColorName, ColorName][] = [
    ['red', 'lightRed'],
    ['yellow', 'lightYellow'],
    ['green', 'lightGreen'],
  ];
  for (const [mark, pill] of marks) {
    variants[mark] = darkenToContrast(
      variants[mark] ?? base[mark],
      [...grounds, opaqueOver(base[pill], base.white)],
      4.7,
    );
  }
  // Black or white reaches 4.5:1 on any colour a chip may have; the designed dark grey may not.
  return { ...base, ...variants, tagInk: base.ink };
}
