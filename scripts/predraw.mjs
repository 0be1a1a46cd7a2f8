// Draws the login form into the built page: the built app is opened in Chromium at a phone's width,
// and its first frame (the form over its background, fonts and pictures in place) is kept as static
// markup with react-native-web's styles. The page then shows the form as soon as it and its
// stylesheet have arrived; the app, once its code has run, takes it over (see predrawnForm.web.ts).
//
// A small script in the page's head decides before anything is drawn: no pre-drawn form for a
// signed-in tenant (the plain flag the app keeps beside its encrypted session), on an address that
// is not a sign-in one, on a return visit whose first frame the update overlay will be, or at a
// width it was not drawn at (the app's sizes follow the window's width, so it is drawn once for each
// of the phones' common widths, and the page keeps the one that fits). It also raises a field's
// label while the field has the focus or text.
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';

import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { findChromium } from './chromium.mjs';

export const PREDRAWN_ID = 'predrawn';
// The phones' common widths in CSS pixels: 390 is the one every browser figure is measured at,
// 412 the one Lighthouse's phone has. Each costs a few hundred compressed bytes of the page.
export const PREDRAWN_WIDTHS = [360, 375, 390, 393, 412, 414, 430];
const HEIGHT = 844;
// A second height the form is drawn at, to find the sizes that follow the window's height.
const OTHER_HEIGHT = 700;
export const SIGNED_IN_FLAG = 'quorvan.signedIn';
// The language the tenant chose, as the app keeps it (src/platform/language/index.web.ts).
export const LANGUAGE_KEY = 'quorvan.language';
const LANGUAGES = ['en', 'ar'];
// The login form's own address, from the app's linking config: the pre-drawn form belongs there
// only. The password screens' addresses draw their own screens, which would replace it (and drop
// what was typed into it).
const { linkPaths } = await tsImport('../src/navigation/linking.ts', import.meta.url);
const signInPaths = [linkPaths.LoginTenant];

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

function serve(dir, page) {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    const file = normalize(join(dir, path));
    if (path === '/' || !file.startsWith(dir + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      // The app's own page for every other address, as the server and the service worker answer.
      if (/\.[^/]+$/.test(path) && path !== '/') return response.writeHead(404).end();
      response.writeHead(200, { 'Content-Type': 'text/html' });
      return response.end(page);
    }
    response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// Inside the page: the markup of #root, and for the focused field every element whose look
// changed against the form at rest (by its place in the markup).
const captureRest = () => ({
  html: document.getElementById('root').innerHTML,
  classes: [...document.getElementById('root').querySelectorAll('*')].map((el) => [
    el.getAttribute('class'),
    el.getAttribute('style'),
  ]),
});

async function changesWhenFocused(page, label, rest) {
  await page.getByLabel(label, { exact: true }).focus();
  await page.waitForTimeout(400);
  const now = await page.evaluate(captureRest);
  await page.evaluate(() => document.activeElement?.blur());
  await page.waitForTimeout(400);
  return now.classes
    .map(([cls, style], at) => [at, cls, style])
    .filter(
      ([at, cls, style]) =>
        rest.classes[at] && (rest.classes[at][0] !== cls || rest.classes[at][1] !== style),
    )
    .map(([at, cls, style]) => ({ at, rest: rest.classes[at], raised: [cls, style] }));
}

/**
 * The page with the login form drawn into it, or the page unchanged (and why) when no browser
 * can be started here.
 */
export async function predrawForm(outDir, page, { fontFile, pictures = [], overlayPictures = [] }) {
  let executablePath;
  try {
    executablePath = findChromium({ install: false });
  } catch {
    executablePath = null;
  }
  if (!executablePath) {
    console.warn('No Chromium here: the page is built without the pre-drawn login form.');
    return { page, isDrawn: false };
  }
  const server = await serve(outDir, page);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const drawings = [];
    for (const width of PREDRAWN_WIDTHS) {
      const drawing = await drawAt(browser, server, width, HEIGHT);
      const lower = await drawAt(browser, server, width, OTHER_HEIGHT, { isAtRestOnly: true });
      drawings.push({ ...drawing, rules: followingHeight(drawing, lower) });
    }
    // Rules shared by the widths are written once, in the order the app wrote them.
    const styles = [...new Set(drawings.flatMap((d) => d.rules))].map(insideForm).join('\n');
    const fontFaces = drawings[0].faces
      .filter((face) => !styles.includes(`font-family: ${face.family};`))
      .map(
        (face) =>
          `@font-face { font-family: ${face.family}; src: url("${fontFile}") format("woff2"); ` +
          `font-weight: ${face.weight}; font-display: ${face.display}; }`,
      );
    return {
      page: withForm(page, {
        variants: drawings.map(({ width, html, fields }) => ({
          width,
          html: withPicturesInline(outDir, html),
          fields,
        })),
        styles,
        fontFaces: fontFaces.join('\n'),
        pictures,
        overlayPictures,
      }),
      isDrawn: true,
    };
  } finally {
    await browser.close();
    server.close();
  }
}

/**
 * A rule of the drawing made to reach inside the page's form only. react-native-web writes its sheet
 * at the head's top, so unscoped, the copy (which stays a moment after the takeover) would outrank
 * the app's own rules wherever the two differ: at any other size, the app's form would be drawn
 * wrong for that moment, and then move.
 */
function insideForm(rule) {
  const open = rule.indexOf(' {');
  const selector = rule.slice(0, open);
  if (rule.startsWith('@') || open < 0 || /^(html|body)\b/.test(selector)) return rule;
  const scoped = selector
    .split(',')
    .map((part) => `#${PREDRAWN_ID} ${part.trim()}`)
    .join(', ');
  return scoped + rule.slice(open);
}

/**
 * The drawing's rules, with each length that follows the window's height (the app scales some by it
 * as it loads) written as a share of the page's height: phones' heights are too many to draw each.
 * Found by drawing the form at a second height: a class an element has at one height and not at the
 * other names such a length. A length that does not scale in proportion is left as drawn.
 */
function followingHeight(drawing, lower) {
  const ruleOf = (rules, name) =>
    rules.find((rule) => rule.startsWith(`.${name} {`) || rule.startsWith(`.${name}{`));
  const lengths = (rule) =>
    [...rule.matchAll(/([\w-]+): (-?[\d.]+)px/g)].map(([, prop, value]) => [prop, Number(value)]);
  const changed = new Map();
  drawing.classes.forEach(([cls], at) => {
    const mine = (cls ?? '').split(/\s+/).filter(Boolean);
    const theirs = (lower.classes[at]?.[0] ?? '').split(/\s+/).filter(Boolean);
    for (const name of mine.filter((n) => !theirs.includes(n))) {
      const rule = ruleOf(drawing.rules, name);
      const other = theirs
        .filter((n) => !mine.includes(n))
        .map((n) => ruleOf(lower.rules, n))
        .filter(Boolean);
      if (!rule) continue;
      let scaled = rule;
      for (const [prop, value] of lengths(rule)) {
        const there = other.flatMap(lengths).find(([p]) => p === prop)?.[1];
        const share = value / HEIGHT;
        if (there === undefined || Math.abs(share * OTHER_HEIGHT - there) > 0.5) continue;
        scaled = scaled.replace(`${prop}: ${value}px`, `${prop}: calc(100dvh * ${share.toFixed(6)})`);
      }
      if (scaled !== rule) changed.set(rule, scaled);
    }
  });
  return drawing.rules.map((rule) => changed.get(rule) ?? rule);
}

/**
 * The form as the app draws it at this size: its markup, its fields' raised looks (unless only the
 * form at rest is asked for), its rules, its faces.
 */
async function drawAt(browser, server, width, height, { isAtRestOnly = false } = {}) {
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    const tab = await context.newPage();
    const errors = [];
    tab.on('pageerror', (error) => errors.push(error));
    await tab.goto(`http://127.0.0.1:${server.address().port}/`);
    await tab.getByLabel('Phone number', { exact: true }).waitFor({ timeout: 60_000 });
    await tab.evaluate(async () => {
      await document.fonts.ready;
      await Promise.all([...document.images].map((img) => img.decode().catch(() => {})));
    });
    await tab.waitForTimeout(500);
    if (errors.length) throw new Error(`the app failed while drawing the form: ${errors.join('; ')}`);
    const rest = await tab.evaluate(captureRest);
    const fields = isAtRestOnly
      ? { phone: [], password: [] }
      : {
          phone: await changesWhenFocused(tab, 'Phone number', rest),
          password: await changesWhenFocused(tab, 'Password', rest),
        };
    // The rules react-native-web and the font loader have written that the form uses, at rest or
    // focused: a rule naming a class the form never carries is left out.
    const used = [
      ...new Set(
        [rest.classes, ...Object.values(fields).map((changes) => changes.map((c) => c.raised))]
          .flat()
          .flatMap(([cls]) => (cls ?? '').split(/\s+/))
          .filter(Boolean),
      ),
    ];
    const rules = await tab.evaluate((usedClasses) => {
      const isUsed = new Set(usedClasses);
      return [...document.querySelectorAll('head style:not(#expo-reset)')]
        .flatMap((style) => [...(style.sheet?.cssRules ?? [])])
        .filter(
          (rule) =>
            !(rule instanceof CSSStyleRule) ||
            [...rule.selectorText.matchAll(/\.([\w-]+)/g)].every(([, name]) => isUsed.has(name)),
        )
        .map((rule) => rule.cssText);
    }, used);
    // The text faces the app adds from its code (FontFace objects, in no stylesheet): the same file
    // as the app's, so it is fetched once.
    const faces = await tab.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.status === 'loaded')
        .map((face) => ({ family: face.family, weight: face.weight, display: face.display })),
    );
    return { width, html: rest.html, classes: rest.classes, fields, rules, faces };
  } finally {
    await context.close();
  }
}

// The form's small pictures (its background, the heart) travel in the page itself: the first frame
// is then whole, not the form waiting a round trip for its ground. The app's own form asks for the
// same files by address; the page preloads them meanwhile.
const INLINE_MAX_BYTES = 2048;
const pictureTypes = { '.svg': 'image/svg+xml', '.png': 'image/png' };

function withPicturesInline(outDir, html) {
  return html.replace(/\/assets\/[^"&)]+\.(svg|png)/g, (address) => {
    const file = join(outDir, ...address.split('/'));
    if (!existsSync(file) || statSync(file).size > INLINE_MAX_BYTES) return address;
    return `data:${pictureTypes[extname(file)]};base64,${readFileSync(file).toString('base64')}`;
  });
}

// Where the page's form is not shown: a signed-in tenant, another address, another language, or a
// start whose first frame the update check will cover (below).
const hiddenOn = ['signed-in', 'elsewhere', 'translated', 'checking'];
const shownOn = `html${hiddenOn.map((name) => `:not(.${name})`).join('')}`;

// Markup that would end its script element early, or (after a "<!--") open one that the parser
// then waits to close, cannot travel as a script's text.
export function asScriptText(html) {
  if (/<\/?script/i.test(html)) throw new Error('the drawn form cannot be carried as script text');
  return html;
}

function withForm(page, { variants, styles, fontFaces, pictures, overlayPictures }) {
  const id = PREDRAWN_ID;
  const widths = variants.map((v) => v.width);
  // The fields' looks, once for each different set (most widths share one), and each width's.
  const looks = [...new Set(variants.map((v) => JSON.stringify(v.fields)))];
  const lookOf = Object.fromEntries(variants.map((v) => [v.width, looks.indexOf(JSON.stringify(v.fields))]));
  const css = [
    `#${id} { display: none; }`,
    `@media ${widths.map((w) => `(width: ${w}px)`).join(', ')} {`,
    `  ${shownOn} #${id} { display: flex; position: fixed; inset: 0; z-index: 11; }`,
    // In the launch view's place: its logo is then never fetched.
    `  ${shownOn} #launch-view { display: none; }`,
    '}',
    styles,
  ].join('\n');
  // Kept short: it runs before the page draws anything. What it sets, the app reads again itself.
  const script = `(function () {
  var root = document.documentElement;
  try { if (localStorage.getItem(${JSON.stringify(SIGNED_IN_FLAG)})) root.classList.add('signed-in'); } catch (e) {}
  // The form is drawn in English: a tenant in another language (kept, else the browser's first)
  // sees the launch view until the app draws the form in that language, in its direction.
  var language = null;
  try { language = localStorage.getItem(${JSON.stringify(LANGUAGE_KEY)}); } catch (e) {}
  if (${JSON.stringify(LANGUAGES)}.indexOf(language) < 0) {
    var first = ((navigator.languages && navigator.languages[0]) || navigator.language || '').toLowerCase();
    language = first === 'ar' || first.indexOf('ar-') === 0 ? 'ar' : 'en';
  }
  if (language !== 'en') {
    root.classList.add('translated');
    root.lang = language;
    if (language === 'ar') root.dir = 'rtl';
  }
  if (${JSON.stringify(signInPaths)}.indexOf(location.pathname.replace(/\\/+$/, '') || '/') < 0) root.classList.add('elsewhere');
  // From the kept copy the app runs before the update check can answer over the line, so its first
  // frame is the update overlay: the launch view leads into it, where the form would flash before
  // it and be covered while typed into. Offline the check fails at once and the form stays.
  var isKept = !!(navigator.serviceWorker && navigator.serviceWorker.controller);
  var isChecking = isKept && navigator.onLine !== false;
  if (isChecking) root.classList.add('checking');
  // The sign-in form's pictures, only where it will show: a screen of a signed-in tenant would leave
  // them unused, which the browser warns of.
  if (!/(^| )(signed-in|elsewhere)( |$)/.test(root.className)) ${JSON.stringify(pictures)}.forEach(function (href) {
    var link = document.createElement('link');
    link.rel = 'preload'; link.as = 'image'; link.href = href;
    document.head.appendChild(link);
  });
  // The overlay's logo where the overlay is likely to show, fetched as a plain picture: a check that
  // answers first leaves it unused, which a preload would be warned of.
  if (isChecking) ${JSON.stringify(overlayPictures)}.forEach(function (src) { new Image().src = src; });
  // The text face once the entry has arrived (or failed): asked for beside it, it would share the
  // link with it. Until then the form reads in the fallback face. A page the offline copy answers
  // takes it from there at once.
  var entry = document.querySelector('link[rel="preload"][as="script"]');
  var useFaces = function () { var faces = document.getElementById(${JSON.stringify(`${id}-fonts`)}); if (faces) faces.media = 'all'; };
  if (!entry || isKept || performance.getEntriesByName(entry.href).length) useFaces();
  else { entry.addEventListener('load', useFaces); entry.addEventListener('error', useFaces); }
  var looks = [${looks.join(',')}], lookOf = ${JSON.stringify(lookOf)};
  function look(input) {
    var form = document.getElementById(${JSON.stringify(id)});
    if (!form || !form.contains(input)) return;
    var name = input.getAttribute('aria-label') === 'Phone number' ? 'phone' : 'password';
    var raised = document.activeElement === input || input.value !== '';
    var all = form.querySelectorAll('*');
    looks[lookOf[form.getAttribute('data-width')]][name].forEach(function (change) {
      var el = all[change.at], to = raised ? change.raised : change.rest;
      if (!el) return;
      if (to[0] == null) el.removeAttribute('class'); else el.setAttribute('class', to[0]);
      if (to[1] == null) el.removeAttribute('style'); else el.setAttribute('style', to[1]);
    });
  }
  // A press before the app has taken over is kept; the app acts on it once it has.
  document.addEventListener('click', function (event) {
    var form = document.getElementById(${JSON.stringify(id)});
    var button = event.target instanceof Element && event.target.closest('[role="button"]');
    if (form && button && form.contains(button)) form.setAttribute('data-pressed', button.getAttribute('aria-label') || '');
  });
  ['focusin', 'focusout', 'input'].forEach(function (type) {
    document.addEventListener(type, function (event) {
      if (event.target instanceof HTMLInputElement) look(event.target);
    });
  });
})();`;
  const staticPreloads = (text) =>
    pictures.reduce((rest, href) => rest.replace(`<link rel="preload" href="${href}" as="image">`, ''), text);
  return staticPreloads(page)
    .replace(
      '</head>',
      `  <style id="${id}-style">\n${css}\n</style>\n  <style id="${id}-fonts" media="not all">\n${fontFaces}\n</style>\n` +
        `  <script>${script}</script>\n</head>`,
    )
    .replace(
      '<div id="root"></div>',
      `<div id="${id}"></div>\n` +
        // As text, which the parser only scans: a visit that shows no drawing (or one of seven)
        // builds no elements for the others.
        variants
          .map((v) => `    <script type="text/html" id="${id}-${v.width}">${asScriptText(v.html)}</script>\n`)
          .join('') +
        // The drawing for the page's width, if there is one, before anything is painted.
        // Where it is not shown, the form goes with its copy of the styles and faces: the app's every
        // style recalculation would otherwise match its elements against those rules too.
        `    <script>(function () {\n` +
        `  var form = document.getElementById(${JSON.stringify(id)});\n` +
        `  var isShown = !/(^| )(${hiddenOn.join('|')})( |$)/.test(document.documentElement.className) &&\n` +
        `    ${JSON.stringify(widths)}.some(function (width) {\n` +
        `      if (!matchMedia('(width: ' + width + 'px)').matches) return false;\n` +
        `      form.setAttribute('data-width', String(width));\n` +
        `      form.innerHTML = document.getElementById(${JSON.stringify(id)} + '-' + width).textContent;\n` +
        `      return true;\n` +
        `    });\n` +
        `  [].forEach.call(document.querySelectorAll('script[type="text/html"][id^="${id}-"]'), function (t) { t.remove(); });\n` +
        `  if (!isShown) ['', '-style', '-fonts'].forEach(function (part) {\n` +
        `    var element = document.getElementById(${JSON.stringify(id)} + part);\n` +
        `    if (element) element.remove();\n` +
        `  });\n` +
        `})();</script>\n` +
        `    <div id="root"></div>`,
    );
}
