import { colors } from './colors';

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

const darkText = colors.black100;
const lightText = colors.white;

/**
 * The text colour for a background that comes from outside the theme (a type's colour from the
 * backend): the dark text or white, whichever contrasts more. Dark text for an unreadable colour.
 */
export function textColorOn(background: unknown): string {
  const rgb = parseColor(background);
  if (!rgb) return darkText;
  const onDark = contrastRatio(rgb, parseColor(lightText)!);
  const onLight = contrastRatio(rgb, parseColor(darkText)!);
  return onDark > onLight ? lightText : darkText;
}
