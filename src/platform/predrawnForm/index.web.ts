import { Image } from 'react-native';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import type { PredrawnEntries, PredrawnForm } from './types';

// Written by the build (scripts/predraw.mjs): the form's container, and the plain flag the page's
// head reads before anything is drawn. The session itself stays in the encrypted store; the flag
// only says that there is one, so that a signed-in start draws no form before Home.
const PREDRAWN_ID = 'predrawn';
const SIGNED_IN_FLAG = 'quorvan.signedIn';

// Long enough for the app's first frames to be drawn without restyling the page under them.
const STYLES_KEPT_MS = 1000;

const labels = { phone: 'Phone number', password: 'Password' } as const;

function take(): PredrawnEntries | null {
  const form = document.getElementById(PREDRAWN_ID);
  if (!form) return null;
  const field = (label: string) => form.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`);
  const phone = field(labels.phone);
  const password = field(labels.password);
  const active = document.activeElement;
  const focused = active && active === phone ? 'phone' : active && active === password ? 'password' : null;
  const focusedInput = focused === 'phone' ? phone : focused === 'password' ? password : null;
  const entries: PredrawnEntries = {
    phoneNumber: phone?.value ?? '',
    password: password?.value ?? '',
    focused,
    pressed: form.getAttribute('data-pressed'),
    selection:
      focusedInput && focusedInput.selectionStart != null
        ? {
            start: focusedInput.selectionStart,
            end: focusedInput.selectionEnd ?? focusedInput.selectionStart,
          }
        : null,
  };
  form.remove();
  // Its copy of the styles and faces goes too, once the app's form is on screen: from then on
  // react-native-web's own sheet alone decides, in its own order of rules, and the app's own faces.
  setTimeout(() => {
    for (const copy of ['style', 'fonts']) document.getElementById(`${PREDRAWN_ID}-${copy}`)?.remove();
  }, STYLES_KEPT_MS);
  return entries;
}

function noteSignedIn(isSignedIn: boolean): void {
  try {
    if (isSignedIn) localStorage.setItem(SIGNED_IN_FLAG, '1');
    else localStorage.removeItem(SIGNED_IN_FLAG);
  } catch {
    // Storage refused (a private window): the form may show for a moment before Home.
  }
}

function refocus({ focused, selection }: PredrawnEntries): void {
  if (!focused) return;
  const input = document.querySelector<HTMLInputElement>(`#root input[aria-label="${labels[focused]}"]`);
  if (!input) return;
  input.focus();
  if (selection) input.setSelectionRange(selection.start, selection.end);
}

// The page asks for the first pictures ahead: the form's, and the update overlay's logo where the
// overlay is likely to show. Those it has are made known to react-native-web's Image before the
// app's first render, which then draws them at once: otherwise the app's form would take over
// without its background and heart, and gain them a frame or more later. The form's still on their
// way are known as they arrive.
const PICTURE = /\.(png|svg|jpe?g|webp|gif)$/;

function knowFirstPictures(): void {
  if (typeof document === 'undefined' || typeof performance === 'undefined') return;
  if (typeof performance.getEntriesByType !== 'function') return;
  const known = (uri: string) => {
    // As react-native-web's own prefetch leaves it: known, and held by no image yet.
    ImageUriCache.add(uri);
    ImageUriCache.remove(uri);
  };
  performance.getEntriesByType('resource').forEach((entry) => {
    const url = new URL(entry.name);
    // A picture that was refused is left to the Image, which reports it.
    const status = (entry as PerformanceResourceTiming & { responseStatus?: number }).responseStatus;
    if (url.origin === location.origin && PICTURE.test(url.pathname) && !(status && status >= 400))
      known(url.pathname + url.search);
  });
  document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]').forEach((link) => {
    const uri = link.getAttribute('href');
    if (!uri || ImageUriCache.has(uri)) return;
    Image.prefetch(uri).catch(() => {
      // Not known, then: the Image loads it itself, as without this.
    });
  });
}
knowFirstPictures();

// The same frame draws the app's form: the tenant sees no change, and goes on typing.
export const predrawnForm: PredrawnForm = { take, refocus, noteSignedIn };
