import { deflateSync } from 'node:zlib';
import { badRequest } from './errors.ts';

export type StoredType = 'image/png' | 'image/jpeg' | 'image/webp' | 'application/pdf';

export const extensionOf: Record<StoredType, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'application/pdf': 'pdf',
};

/** The type is taken from the bytes, never from what the sender claims. */
export function sniffType(bytes: Buffer): StoredType | undefined {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'image/webp';
  }
  if (bytes.length >= 5 && bytes.toString('latin1', 0, 5) === '%PDF-') return 'application/pdf';
  return undefined;
}

export const isImageType = (type: StoredType | undefined): boolean =>
  type !== undefined && type !== 'application/pdf';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = [number, number, number];

/** An 8-bit RGB PNG whose colour at each pixel comes from `paint`. */
export function makePng(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * stride] = 0;
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = paint(x, y);
      const at = y * stride + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function hexColor(hex: string): Rgb {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb =>
  [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;

/** A picture of a scene: a sky-to-floor gradient with a few coloured blocks, different for each seed. */
export function scenePicture(seed: number, width = 480, height = 320): Buffer {
  const top = hexColor(['#cfe3f5', '#f5e3cf', '#dff5cf', '#eadcf5'][seed % 4]);
  const bottom = hexColor(['#5b7083', '#836a5b', '#5f835b', '#6f5b83'][seed % 4]);
  const blocks = Array.from({ length: 3 + (seed % 3) }, (_, i) => {
    const x0 = ((seed * 97 + i * 131) % (width - 120)) + 10;
    const y0 = ((seed * 53 + i * 71) % (height - 120)) + 30;
    return {
      x0,
      y0,
      x1: x0 + 60 + ((seed + i) % 4) * 20,
      y1: y0 + 50 + ((seed * i) % 3) * 25,
      color: hexColor(['#e76f51', '#2a9d8f', '#e9c46a', '#264653', '#f4a261'][(seed + i) % 5]),
    };
  });
  return makePng(width, height, (x, y) => {
    const block = blocks.find((b) => x >= b.x0 && x < b.x1 && y >= b.y0 && y < b.y1);
    return block ? block.color : mix(top, bottom, y / height);
  });
}

/** A round avatar on a light background. */
export function avatarPicture(color: string, size = 96): Buffer {
  const fill = hexColor(color);
  const centre = size / 2;
  return makePng(size, size, (x, y) => {
    const d = Math.hypot(x - centre, y - centre);
    if (d > centre - 2) return [245, 245, 245];
    return d < size / 6 || (y > centre + size / 10 && d < centre - 6) ? [255, 255, 255] : fill;
  });
}

/** A hand-drawn-looking line on white, for seeded signatures. */
export function signaturePicture(): Buffer {
  const width = 400;
  const height = 150;
  return makePng(width, height, (x, y) => {
    const curve = height / 2 + Math.sin(x / 18) * 30 * Math.cos(x / 70);
    return Math.abs(y - curve) < 2.5 && x > 30 && x < width - 30 ? [20, 30, 80] : [255, 255, 255];
  });
}

const pdfText = (value: string) => value.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');

/** A one-page PDF with a title and lines of text; byte offsets in the xref table are exact. */
export function makePdf(title: string, lines: string[]): Buffer {
  const content = [
    'BT /F1 20 Tf 56 770 Td',
    `(${pdfText(title)}) Tj`,
    '/F1 12 Tf 0 -36 Td',
    ...lines.flatMap((line) => [`(${pdfText(line)}) Tj`, '0 -18 Td']),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// Text, the time of last change and Exif: what a phone or an editor writes about a picture.
const pngMetadataChunks = new Set(['tEXt', 'zTXt', 'iTXt', 'eXIf', 'tIME']);
const unreadable = () => badRequest('A picture could not be read');

/**
 * The picture without what its maker's device wrote about it (Exif with GPS, XMP, comments,
 * texts), its pixels untouched: segments and chunks are dropped, nothing is re-encoded. A JPEG's
 * orientation is kept, in an Exif block of its own, so that a phone photo stays upright. Throws
 * for a file whose structure cannot be followed.
 */
export function stripMetadata(bytes: Buffer, type: StoredType): Buffer {
  if (type === 'image/jpeg') return stripJpeg(bytes);
  if (type === 'image/png') return stripPng(bytes);
  if (type === 'image/webp') return stripWebp(bytes);
  return bytes;
}

function stripPng(bytes: Buffer): Buffer {
  const kept: Buffer[] = [pngSignature];
  let at = 8;
  while (at < bytes.length) {
    if (at + 12 > bytes.length) throw unreadable();
    const length = bytes.readUInt32BE(at);
    const end = at + 12 + length;
    if (end > bytes.length) throw unreadable();
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (!pngMetadataChunks.has(type)) kept.push(bytes.subarray(at, end));
    at = end;
    if (type === 'IEND') break;
  }
  return Buffer.concat(kept);
}

function stripWebp(bytes: Buffer): Buffer {
  const kept: Buffer[] = [];
  let at = 12;
  while (at < bytes.length) {
    if (at + 8 > bytes.length) throw unreadable();
    const fourcc = bytes.toString('latin1', at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    const end = at + 8 + size + (size % 2);
    if (at + 8 + size > bytes.length) throw unreadable();
    const chunk = Buffer.from(bytes.subarray(at, Math.min(end, bytes.length)));
    if (fourcc === 'VP8X' && size >= 1) chunk[8] &= ~(0x08 | 0x04); // no Exif, no XMP
    if (fourcc !== 'EXIF' && fourcc !== 'XMP ') kept.push(chunk);
    at = end;
  }
  const body = Buffer.concat(kept);
  const header = Buffer.from('RIFF\0\0\0\0WEBP', 'latin1');
  header.writeUInt32LE(body.length + 4, 4);
  return Buffer.concat([header, body]);
}

/** The Exif orientation (1 to 8) in an APP1 payload, if it holds one. */
function exifOrientation(payload: Buffer): number | undefined {
  if (payload.length < 14 || payload.toString('latin1', 0, 6) !== 'Exif\0\0') return undefined;
  const tiff = payload.subarray(6);
  const order = tiff.toString('latin1', 0, 2);
  if (order !== 'II' && order !== 'MM') return undefined;
  const u16 = (at: number) => (order === 'II' ? tiff.readUInt16LE(at) : tiff.readUInt16BE(at));
  const u32 = (at: number) => (order === 'II' ? tiff.readUInt32LE(at) : tiff.readUInt32BE(at));
  const ifd = u32(4);
  if (ifd + 2 > tiff.length) return undefined;
  const count = u16(ifd);
  for (let i = 0; i < count; i += 1) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > tiff.length) return undefined;
    if (u16(entry) === 0x0112 && u16(entry + 2) === 3) {
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? value : undefined;
    }
  }
  return undefined;
}

/** An APP1 segment whose Exif holds the orientation and nothing else. */
function orientationSegment(orientation: number): Buffer {
  const segment = Buffer.alloc(36);
  segment.writeUInt16BE(0xffe1, 0);
  segment.writeUInt16BE(34, 2);
  segment.write('Exif\0\0MM\0*', 4, 'latin1');
  segment.writeUInt32BE(8, 14); // first directory right after the header
  segment.writeUInt16BE(1, 18); // one entry
  segment.writeUInt16BE(0x0112, 20);
  segment.writeUInt16BE(3, 22); // SHORT
  segment.writeUInt32BE(1, 24);
  segment.writeUInt16BE(orientation, 28);
  segment.writeUInt32BE(0, 32); // no further directory
  return segment;
}

function stripJpeg(bytes: Buffer): Buffer {
  const kept: Buffer[] = [bytes.subarray(0, 2)];
  let orientation: number | undefined;
  let at = 2;
  for (;;) {
    if (at + 2 > bytes.length || bytes[at] !== 0xff) throw unreadable();
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd9) {
      kept.push(bytes.subarray(at));
      break;
    }
    if (at + 4 > bytes.length) throw unreadable();
    const end = at + 2 + bytes.readUInt16BE(at + 2);
    if (end > bytes.length) throw unreadable();
    const payload = bytes.subarray(at + 4, end);
    if (marker === 0xda) {
      // The scans and whatever follows them are the picture itself.
      kept.push(bytes.subarray(at));
      break;
    }
    const label = payload.toString('latin1', 0, 12);
    const keep =
      (marker < 0xe0 || marker > 0xef) && marker !== 0xfe
        ? true
        : (marker === 0xe0 && label.startsWith('JFIF\0')) ||
          (marker === 0xe2 && label.startsWith('ICC_PROFILE\0')) ||
          (marker === 0xee && label.startsWith('Adobe'));
    if (marker === 0xe1) orientation ??= exifOrientation(payload);
    if (keep) kept.push(bytes.subarray(at, end));
    at = end;
  }
  if (orientation !== undefined && orientation !== 1) {
    // Right after the JFIF header when there is one, else right after the start marker.
    const jfif = kept[1]?.[1] === 0xe0 ? 2 : 1;
    kept.splice(jfif, 0, orientationSegment(orientation));
  }
  return Buffer.concat(kept);
}
