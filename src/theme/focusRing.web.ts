import { colors } from './colors';

const ring = colors.darkBlue;

// The browser's own ring is a black box around the underlined fields and the pill buttons. Focus
// stays visible: an underlined field thickens its line, everything else gets a ring offset from
// its edge (so it shows against the orange buttons too). A mouse click on a button shows none.
const rules = [
  ':focus:not(:focus-visible) { outline: none; }',
  `:focus-visible { outline: 2px solid ${ring}; outline-offset: 2px; }`,
  `input:focus, input:focus-visible { outline: none; border-bottom-color: ${ring} !important; box-shadow: 0 1px 0 0 ${ring}; }`,
];

let isInstalled = false;

export function installFocusRing(): void {
  if (isInstalled || typeof document === 'undefined') return;
  isInstalled = true;
  const style = document.createElement('style');
  style.setAttribute('data-focus-ring', '');
  document.head.appendChild(style);
  for (const rule of rules) style.sheet?.insertRule(rule, style.sheet.cssRules.length);
}
