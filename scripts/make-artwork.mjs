#!/usr/bin/env node
// Draws the app's pictures from simple shapes and writes them to src/assets/images/ at 1x, 2x and
// 3x, and the installed web app's icons and launch picture from the same mark to public/icons/.
// Run it after changing a drawing: `node scripts/make-artwork.mjs`. The PNGs are committed.
//
// Every shape is a signed distance function in 1x units (negative inside). Coverage of a pixel is
// taken from the distance at its centre, which gives smooth edges without supersampling.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

import { chunk, PNG_SIGNATURE } from './pngChunks.mjs';

const projectDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(projectDir, 'src', 'assets', 'images');
const iconDir = join(projectDir, 'public', 'icons');

// ---- colours (the theme's) ----

const hex = (h, a = 1) => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];
const orange100 = hex('#FF7750');
const orange80 = hex('#FA8D6E');
const cardBg = hex('#FDF0ED');
const black100 = hex('#3E3E3E');
const red100 = hex('#FF4848');
const white = hex('#FFFFFF');
const nWhite = hex('#FDFDFE');
const lightBlack = hex('#979797');

// ---- shapes ----

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

const ring = (cx, cy, r, width) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;

const box = (x0, y0, x1, y1, radius = 0) => {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - radius;
  const hy = (y1 - y0) / 2 - radius;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };
};

/** A stroke from (x0, y0) to (x1, y1) with round ends. */
const line = (x0, y0, x1, y1, width) => (x, y) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - x0 - t * dx, y - y0 - t * dy) - width / 2;
};

/** A polyline of round-ended strokes. */
const path = (points, width) => union(...points.slice(1).map((p, i) => line(...points[i], ...p, width)));

const polygon = (points) => (x, y) => {
  let d = Infinity;
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    const ex = xj - xi;
    const ey = yj - yi;
    const t = Math.max(0, Math.min(1, ((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey)));
    d = Math.min(d, Math.hypot(x - xi - t * ex, y - yi - t * ey));
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -d : d;
};

const star = (cx, cy, outer, inner, points = 5) =>
  polygon(
    Array.from({ length: points * 2 }, (_, i) => {
      const r = i % 2 === 0 ? outer : inner;
      const angle = -Math.PI / 2 + (i * Math.PI) / points;
      return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)];
    }),
  );

/** The outline of a shape, `width` wide, centred on its edge. */
const outline = (shape, width) => (x, y) => Math.abs(shape(x, y)) - width / 2;

/** A heart whose lobes span `width`, centred on (cx, cy). */
const heart = (cx, cy, width) => {
  const unit = width / 1.208; // the shape below spans 1.208 by 1.104 with its tip at the origin
  return (x, y) => {
    const px = Math.abs(x - cx) / unit;
    const py = (cy - y) / unit + 0.552;
    let d;
    if (py + px > 1) d = Math.hypot(px - 0.25, py - 0.75) - Math.SQRT2 / 4;
    else {
      const m = 0.5 * Math.max(px + py, 0);
      d =
        Math.sqrt(Math.min((px - 0) ** 2 + (py - 1) ** 2, (px - m) ** 2 + (py - m) ** 2)) *
        Math.sign(px - py);
    }
    return d * unit;
  };
};

const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
const subtract =
  (shape, ...holes) =>
  (x, y) =>
    Math.max(shape(x, y), ...holes.map((h) => -h(x, y)));
const intersect =
  (...shapes) =>
  (x, y) =>
    Math.max(...shapes.map((s) => s(x, y)));

// ---- rendering ----

/**
 * A layer is [shape, colour] or [shape, colour, softness]: softness widens the edge (in 1x units)
 * for the blurred blobs of the background.
 */
function render(width, height, layers, scale) {
  const w = Math.round(width * scale);
  const h = Math.round(height * scale);
  const rgba = new Uint8Array(w * h * 4);
  const pixel = 1 / scale;
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      const x = (px + 0.5) * pixel;
      const y = (py + 0.5) * pixel;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const [shape, colour, softness = 0] of layers) {
        const edge = Math.max(pixel, softness);
        const coverage = Math.max(0, Math.min(1, 0.5 - shape(x, y) / edge)) * colour[3];
        if (coverage === 0) continue;
        // Source over, on straight (not premultiplied) colour.
        const outA = coverage + a * (1 - coverage);
        r = (colour[0] * coverage + r * a * (1 - coverage)) / outA;
        g = (colour[1] * coverage + g * a * (1 - coverage)) / outA;
        b = (colour[2] * coverage + b * a * (1 - coverage)) / outA;
        a = outA;
      }
      const i = (py * w + px) * 4;
      rgba[i] = Math.round(r);
      rgba[i + 1] = Math.round(g);
      rgba[i + 2] = Math.round(b);
      rgba[i + 3] = Math.round(a * 255);
    }
  }
  return { w, h, rgba };
}

// ---- PNG ----

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Filters each row with whichever of the five PNG filters leaves the smallest sum, as encoders commonly do. */
function filterRows({ w, h, rgba }) {
  const stride = w * 4;
  const out = Buffer.alloc(h * (stride + 1));
  const candidate = Buffer.alloc(stride);
  const best = Buffer.alloc(stride);
  for (let y = 0; y < h; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    let bestType = 0;
    let bestSum = Infinity;
    for (let type = 0; type < 5; type++) {
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const left = i >= 4 ? row[i - 4] : 0;
        const upLeft = i >= 4 ? up[i - 4] : 0;
        const predictor = [0, left, up[i], (left + up[i]) >> 1, paeth(left, up[i], upLeft)][type];
        const value = (row[i] - predictor) & 0xff;
        candidate[i] = value;
        sum += value < 128 ? value : 256 - value;
      }
      if (sum < bestSum) {
        bestSum = sum;
        bestType = type;
        candidate.copy(best);
      }
    }
    out[y * (stride + 1)] = bestType;
    best.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

/** The picture's colours as a palette and each pixel's index into it, when it has at most 256. */
function toPalette({ w, h, rgba }) {
  const indexOf = new Map();
  const indices = Buffer.alloc(h * (w + 1));
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      const key = (rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3];
      let index = indexOf.get(key);
      if (index === undefined) {
        if (indexOf.size === 256) return null;
        index = indexOf.size;
        indexOf.set(key, index);
      }
      // Each row starts with its filter type, none: neighbouring indices predict nothing.
      indices[y * (w + 1) + 1 + x] = index;
    }
  }
  const keys = [...indexOf.keys()];
  return {
    plte: Buffer.from(keys.flatMap((k) => [(k >>> 24) & 0xff, (k >>> 16) & 0xff, (k >>> 8) & 0xff])),
    trns: Buffer.from(keys.map((k) => k & 0xff)),
    indices,
  };
}

/** An indexed PNG when the picture has few enough colours (the same pixels, a third of the bytes), else RGBA. */
function encodePng(image) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(image.w, 0);
  header.writeUInt32BE(image.h, 4);
  header[8] = 8; // bit depth
  const palette = toPalette(image);
  const rgba = () =>
    Buffer.concat([
      PNG_SIGNATURE,
      chunk('IHDR', Buffer.from([...header.subarray(0, 9), 6, 0, 0, 0])),
      chunk('IDAT', deflateSync(filterRows(image), { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  if (!palette) return rgba();
  header[9] = 3; // indexed
  const indexed = Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', palette.plte),
    chunk('tRNS', palette.trns),
    chunk('IDAT', deflateSync(palette.indices, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  const full = rgba();
  return indexed.length < full.length ? indexed : full;
}

// ---- the pictures (sizes in 1x units, as the screens draw them) ----

const stroke = 2.6;

// The sign-in background as data: phones take it as pictures, the browser as the same drawing in
// SVG (under 1 KB instead of 13 KB for a picture that is mostly blur).
const loginBackground = {
  size: [375, 812],
  // centre x, centre y, radius, colour, opacity, width of the soft edge
  glows: [
    [360, 40, 190, orange100, 0.1, 60],
    [300, -40, 120, orange80, 0.12, 40],
    [10, 800, 210, orange100, 0.08, 70],
  ],
  // centre x, centre y, radius, stroke width, colour, opacity
  ring: [40, 760, 150, 2, orange100, 0.15],
};

const cssColour = ([r, g, b]) => `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;

/** The soft edge of a glow falls linearly over its width, as the raster's coverage does: a radial gradient. */
function loginBackgroundSvg({ size: [w, h], glows, ring: [rx, ry, rr, width, colour, alpha] }) {
  const gradients = glows.map(([cx, cy, r, fill, opacity, soft], i) => {
    const outer = r + soft / 2;
    const inner = Math.max(0, r - soft / 2) / outer;
    return (
      `<radialGradient id="g${i}" gradientUnits="userSpaceOnUse" cx="${cx}" cy="${cy}" r="${outer}">` +
      `<stop offset="${+inner.toFixed(4)}" stop-color="${cssColour(fill)}" stop-opacity="${opacity}"/>` +
      `<stop offset="1" stop-color="${cssColour(fill)}" stop-opacity="0"/></radialGradient>`
    );
  });
  const discs = glows.map(
    ([cx, cy, r, , , soft], i) => `<circle cx="${cx}" cy="${cy}" r="${r + soft / 2}" fill="url(#g${i})"/>`,
  );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs>${gradients.join('')}</defs>${discs.join('')}` +
    `<circle cx="${rx}" cy="${ry}" r="${rr}" fill="none" stroke="${cssColour(colour)}" stroke-opacity="${alpha}" stroke-width="${width}"/>` +
    `</svg>\n`
  );
}

/** The shape drawn `k` times as large, its point (50, 51) moved to (cx, cy). */
const placed =
  (shape, k, cx = 50, cy = 51) =>
  (x, y) =>
    shape((x - cx) / k + 50, (y - cy) / k + 51) * k;

// The app's mark: a house under a roof with a chimney, in a 100 square, centred near (50, 51).
const house = union(
  path(
    [
      [22, 47],
      [50, 23],
      [78, 47],
    ],
    8,
  ),
  subtract(
    box(30, 45, 70, 78, 4),
    box(44, 58, 56, 79, 2), // door
    box(35.5, 51, 43.5, 59, 1.5), // windows
    box(56.5, 51, 64.5, 59, 1.5),
  ),
  line(65, 24, 65, 36, 6), // chimney
);

const pictures = {
  // The house on a soft disc.
  logo: {
    size: [100, 100],
    layers: [
      [circle(50, 50, 48), cardBg],
      [house, orange100],
    ],
  },
  // Store and launcher artwork, each at the one size its platform asks for.
  // The app icon: opaque (iOS refuses transparency), the house white on the brand colour.
  'app-icon': {
    size: [100, 100],
    scales: [10.24],
    layers: [
      [box(0, 0, 100, 100), orange100],
      [placed(house, 1.05), white],
    ],
  },
  // Android's adaptive icon: the launcher masks it to a circle or a squircle and shows only the
  // middle 66 of its 108 units, so the house stays well inside; the background is a colour.
  'adaptive-icon': {
    size: [100, 100],
    scales: [10.24],
    layers: [[placed(house, 0.62), white]],
  },
  // The launch screen's picture, centred on the app's background.
  'splash-icon': {
    size: [100, 100],
    scales: [4],
    layers: [
      [circle(50, 50, 48), cardBg],
      [house, orange100],
    ],
  },
  // Android draws the small notification icon from its alpha only: a white silhouette.
  'notification-icon': {
    size: [100, 100],
    scales: [0.96],
    layers: [[placed(house, 1.12), white]],
  },
  heart: {
    size: [25, 25],
    layers: [
      [heart(12.5, 12.8, 23), red100],
      [intersect(heart(12.5, 12.8, 23), circle(7.4, 8.2, 2.2)), [...white.slice(0, 3), 0.45], 1.5], // a soft shine
    ],
  },
  // Soft warm shapes at two corners of an otherwise clear window.
  'login-bg': {
    size: loginBackground.size,
    layers: [
      ...loginBackground.glows.map(([cx, cy, r, colour, alpha, softness]) => [
        circle(cx, cy, r),
        [...colour.slice(0, 3), alpha],
        softness,
      ]),
      [
        ring(...loginBackground.ring.slice(0, 4)),
        [...loginBackground.ring[4].slice(0, 3), loginBackground.ring[5]],
      ],
    ],
  },
  // Home tiles, drawn at 36 square.
  helpdesk: {
    size: [36, 36],
    layers: [
      [intersect(ring(18, 19, 11.5, stroke), (x, y) => y - 20), orange100], // headband
      [box(4.5, 18, 11, 28, 2.5), orange100], // ear cups
      [box(25, 18, 31.5, 28, 2.5), orange100],
      [
        path(
          [
            [28.5, 28],
            [28.5, 30.5],
            [23, 32],
          ],
          stroke * 0.8,
        ),
        orange100,
      ], // microphone
      [circle(21.5, 32, 2), orange100],
    ],
  },
  progress: {
    size: [36, 36],
    layers: [
      [ring(18, 18, 13.5, stroke), orange100],
      [
        path(
          [
            [18, 9.5],
            [18, 18],
            [24.5, 21.5],
          ],
          stroke,
        ),
        orange100,
      ],
      [circle(18, 18, 2.2), orange100],
    ],
  },
  completed: {
    size: [36, 36],
    layers: [
      [ring(18, 18, 13.5, stroke), orange100],
      [
        path(
          [
            [11.5, 18.5],
            [16, 23],
            [25, 13.5],
          ],
          stroke + 0.4,
        ),
        orange100,
      ],
    ],
  },
  feedback: {
    size: [36, 36],
    layers: [
      [
        union(
          subtract(
            box(3.5, 4.5, 32.5, 26.5, 5),
            box(3.5 + stroke, 4.5 + stroke, 32.5 - stroke, 26.5 - stroke, 5 - stroke),
          ),
          polygon([
            [9, 25],
            [9, 32.5],
            [17, 25],
          ]),
        ),
        orange100,
      ],
      [star(18, 15.8, 6.8, 2.9), orange100],
    ],
  },
  // The zoom viewer's close control; the viewer tints it white.
  close: {
    size: [25, 25],
    layers: [
      [line(5, 5, 20, 20, 2.6), black100],
      [line(20, 5, 5, 20, 2.6), black100],
    ],
  },
  // An empty list: a clipboard with a soft check, on a disc.
  complaintEmptyState: {
    size: [200, 200],
    layers: [
      [circle(100, 100, 92), cardBg],
      [box(58, 44, 142, 160, 10), white],
      [subtract(box(58, 44, 142, 160, 10), box(64, 50, 136, 154, 6)), orange80],
      [box(82, 36, 118, 54, 6), orange100],
      [line(74, 80, 126, 80, 5), [...black100.slice(0, 3), 0.25]],
      [line(74, 98, 116, 98, 5), [...black100.slice(0, 3), 0.25]],
      [
        path(
          [
            [80, 124],
            [94, 138],
            [122, 112],
          ],
          7,
        ),
        orange100,
      ],
    ],
  },
  // The comment thread's send control: a paper plane.
  send: {
    size: [28, 28],
    layers: [
      [
        polygon([
          [3, 4],
          [26, 14],
          [3, 24],
          [7, 14],
        ]),
        orange100,
      ],
    ],
  },
  // The feedback stars, chosen and not, drawn at 32 square.
  Star: {
    size: [32, 32],
    layers: [[star(16, 17, 14.5, 6.4), orange100]],
  },
  starempty: {
    size: [32, 32],
    layers: [[outline(star(16, 17, 13.5, 5.9), 1.8), lightBlack]],
  },
};

mkdirSync(outDir, { recursive: true });
writeFileSync(join(outDir, 'login-bg.svg'), loginBackgroundSvg(loginBackground));
for (const [name, { size, layers, scales }] of Object.entries(pictures)) {
  // Screen pictures at 1x, 2x and 3x; store artwork once, at the size given.
  for (const scale of scales ?? [1, 2, 3]) {
    const file = join(outDir, scales || scale === 1 ? `${name}.png` : `${name}@${scale}x.png`);
    const png = encodePng(render(size[0], size[1], layers, scale));
    writeFileSync(file, png);
    console.log(`${file.slice(outDir.length + 1).padEnd(20)} ${String(png.length).padStart(7)} bytes`);
  }
}

// ---- the web app's icons: the logo on the app's white, edge to edge or inside the safe zone ----

/** A 100-square picture's layers drawn into a size-square, k times as large about its centre. */
const fitted = (layers, size, k) =>
  layers.map(([shape, colour, softness]) => [placed(shape, k, size / 2, size / 2 + k), colour, softness]);

const ground = (size) => [box(0, 0, size, size), nWhite];
const webIcons = {
  'icon-192.png': [192, [ground(192), ...fitted(pictures.logo.layers, 192, 1.92)]],
  'icon-512.png': [512, [ground(512), ...fitted(pictures.logo.layers, 512, 5.12)]],
  // Launchers crop a maskable icon to any shape within its middle 80%.
  'icon-maskable-512.png': [512, [ground(512), ...fitted(pictures.logo.layers, 512, 5.12 * 0.72)]],
  'apple-touch-icon.png': [180, [ground(180), ...fitted(pictures.logo.layers, 180, 1.8 * 0.9)]],
  'favicon-48.png': [48, fitted(pictures.logo.layers, 48, 0.48)],
  // The launch view's picture: the phones' launch screen picture, 160 px on the page, for 3x.
  'launch-logo.png': [480, fitted(pictures['splash-icon'].layers, 480, 4.8)],
};

mkdirSync(iconDir, { recursive: true });
for (const [name, [size, layers]] of Object.entries(webIcons)) {
  const png = encodePng(render(size, size, layers, 1));
  writeFileSync(join(iconDir, name), png);
  console.log(`icons/${name.padEnd(21)} ${String(png.length).padStart(7)} bytes`);
}
