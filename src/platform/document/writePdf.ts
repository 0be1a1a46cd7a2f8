/*
 * Draws a document's parts on A4 pages and returns the PDF as a blob. A single cursor, y, runs
 * down the current page: the helpers inside writePdf read it, move it on and reset it when a page
 * is added, so parts must be drawn in order. Text is first reduced to characters the built-in font
 * can show, then wrapped and placed line by line. Pictures go in rows of three, and those without
 * bytes are listed by name below the rows.
 */
import { jsPDF } from 'jspdf';

import { documentInk as ink } from './ink';
import { missingPictureText } from './pictureNames';
import type { DocumentPart, ShareableDocument } from './types';

/** A picture made ready for the document: JPEG bytes and their size in pixels. */
export interface PreparedPicture {
  bytes: Uint8Array;
  width: number;
  height: number;
}

const PAGE_WIDTH = 595.28; // A4 in points
const PAGE_HEIGHT = 841.89;
const MARGIN = 40;
const CONTENT = PAGE_WIDTH - 2 * MARGIN;
const LABEL_WIDTH = 150;
const PICTURE_GAP = 8;
/**
 * Three columns with two gaps fill the content width: (515.28 - 16) / 3 is about 166.43 points.
 */
const PICTURE_WIDTH = (CONTENT - 2 * PICTURE_GAP) / 3;
const PICTURE_MAX_HEIGHT = 200;

function fitted(picture: PreparedPicture) {
  // The smaller ratio wins, so both limits hold and the proportions stay. A 900 x 1200 picture
  // gets min(0.185, 0.167) and becomes 150 x 200 points; a very small picture is enlarged.
  const scale = Math.min(PICTURE_WIDTH / picture.width, PICTURE_MAX_HEIGHT / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

const plainQuotes: Record<string, string> = {
  '\u2018': "'",
  '\u2019': "'",
  '\u201c': '"',
  '\u201d': '"',
  '\u2013': '-',
  '\u2014': '-',
  '\u2026': '...',
  '\u2022': '-',
};

/**
 * The built-in faces hold Latin-1 only: a character beyond it would come out as other
 * characters, so it shows as "?" instead.
 */
export function latin1(text: string): string {
  // Typographic quotes, dashes and the like lie outside Latin-1, so they are swapped before the
  // last step would make them "?". Line endings become \n, which that step spares. Its u flag
  // treats an emoji beyond the basic plane as one character, giving one "?" instead of two.
  return text
    .replace(/[\u2018\u2019\u201c\u201d\u2013\u2014\u2026\u2022]/g, (character) => plainQuotes[character])
    .replace(/\r\n?/g, '\n')
    .replace(/[^\n\x20-\x7e\xa0-\xff]/gu, '?');
}

/** Draws the document with the page breaks it needs; pictures absent from `pictures` are named. */
export function writePdf(
  document: ShareableDocument,
  pictures: ReadonlyMap<string, PreparedPicture | null>,
): Blob {
  const pdf = new jsPDF({ unit: 'pt', format: 'a4', compress: true });
  pdf.setProperties({ title: latin1(document.title) });
  let y = MARGIN;

  const room = (height: number) => {
    // Content that ends exactly on the bottom margin still fits. A new page puts the cursor back
    // at the top margin.
    if (y + height <= PAGE_HEIGHT - MARGIN) return;
    pdf.addPage();
    y = MARGIN;
  };
  const write = (
    text: string,
    x: number,
    width: number,
    size: number,
    style = 'normal',
    color: string = ink.text,
  ) => {
    // The font and size must be set before splitting, since the line widths are measured with the
    // current font.
    pdf.setFont('helvetica', style).setFontSize(size).setTextColor(color);
    const lines: string[] = pdf.splitTextToSize(latin1(text), width);
    const height = size * 1.3;
    for (const line of lines) {
      // Room is asked for line by line, so a long text can run over several pages. At size 10.5 a
      // line takes 13.65 points, with its baseline 10.5 below the cursor.
      room(height);
      pdf.text(line, x, y + size);
      y += height;
    }
  };

  const star = (cx: number, cy: number, radius: number, filled: boolean) => {
    const points: [number, number][] = [];
    for (let i = 0; i < 10; i += 1) {
      const r = i % 2 === 0 ? radius : radius * 0.45;
      // Ten corners 36 degrees apart, starting straight up and alternating between the outer and
      // the inner radius.
      const angle = -Math.PI / 2 + (i * Math.PI) / 5;
      points.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
    }
    // pdf.lines wants each corner as a step from the one before. After slice(1) the index i points
    // at that previous corner, and the closing flag draws the tenth side.
    const steps = points.slice(1).map(([x, py], i) => [x - points[i][0], py - points[i][1]]);
    pdf.setDrawColor(ink.star).setFillColor(ink.star);
    pdf.lines(steps, points[0][0], points[0][1], [1, 1], filled ? 'FD' : 'S', true);
  };

  const draw = (part: DocumentPart) => {
    switch (part.kind) {
      case 'title':
        write(part.text, MARGIN, CONTENT, 20, 'bold', ink.title);
        y += 6;
        break;
      case 'heading':
        // The gaps, the rule and one line of the title take 12 + 6 + 18.2 = 36.2 points, so 40
        // keeps them on one page.
        room(40);
        y += 12;
        pdf.setDrawColor(ink.line).line(MARGIN, y, MARGIN + CONTENT, y);
        y += 6;
        write(part.text, MARGIN, CONTENT, 14, 'bold', ink.title);
        y += 4;
        break;
      case 'fields':
        for (const row of part.rows) {
          const top = y;
          write(row.label, MARGIN, LABEL_WIDTH - 10, 10.5, 'bold');
          const afterLabel = y;
          const page = pdf.getNumberOfPages();
          // Back to the top of the row, so that the value starts beside its label and not below
          // it.
          y = top;
          write(row.value, MARGIN + LABEL_WIDTH, CONTENT - LABEL_WIDTH, 10.5);
          // A value that moved on to a new page leaves its label behind on the last one.
          if (pdf.getNumberOfPages() === page) y = Math.max(y, afterLabel);
          y += 3;
        }
        break;
      case 'text':
        write(part.text, MARGIN, CONTENT, 10.5);
        y += 4;
        break;
      case 'note':
        write(part.text, MARGIN, CONTENT, 9, 'italic', ink.faint);
        break;
      case 'stars': {
        room(24);
        for (let i = 0; i < part.of; i += 1) star(MARGIN + 9 + i * 22, y + 10, 9, i < part.count);
        pdf.setFont('helvetica', 'normal').setFontSize(10.5).setTextColor(ink.text);
        // For five stars the centres run from 49 to 137 and the words begin at 158.
        pdf.text(`${part.count} of ${part.of} stars`, MARGIN + part.of * 22 + 8, y + 14);
        y += 26;
        break;
      }
      case 'pictures': {
        // The label stays on the page of its first row of pictures.
        const firstRow = part.urls
          .map((url) => pictures.get(url))
          .filter((picture): picture is PreparedPicture => Boolean(picture))
          .slice(0, 3)
          .map((picture) => fitted(picture).height);
        // One line of label and its gap take 15.65 of the 20 points. The 0 covers a part with no
        // usable picture, where Math.max over nothing would give -Infinity.
        room(20 + Math.max(0, ...firstRow));
        write(part.label, MARGIN, CONTENT, 10.5, 'bold');
        y += 2;
        let column = 0;
        let rowHeight = 0;
        const missing: string[] = [];
        for (const url of part.urls) {
          const picture = pictures.get(url);
          if (!picture) {
            missing.push(missingPictureText(url));
            // A missing picture takes no column, so the ones after it close up.
            continue;
          }
          const { width, height } = fitted(picture);
          if (column === 0) room(height);
          pdf.addImage(
            picture.bytes,
            'JPEG',
            MARGIN + column * (PICTURE_WIDTH + PICTURE_GAP),
            y,
            width,
            height,
            url,
          );
          rowHeight = Math.max(rowHeight, height);
          column += 1;
          if (column === 3) {
            y += rowHeight + PICTURE_GAP;
            column = 0;
            rowHeight = 0;
          }
        }
        // A full row has already moved the cursor; this does it for a last row of one or two.
        if (column > 0) y += rowHeight + PICTURE_GAP;
        for (const text of missing) write(text, MARGIN, CONTENT, 9.5, 'italic', ink.faint);
        y += 4;
        break;
      }
    }
  };

  document.parts.forEach(draw);
  return pdf.output('blob');
}
