// A one-page PDF of filled boxes and Helvetica texts, written by hand: the
// libraries that make PDFs weigh 100 kB and more gzipped, for a table that
// needs two of the standard fonts every PDF reader has. Nothing is embedded,
// so a text is limited to what the standard fonts' WinAnsi encoding holds
// (Latin-1 and a few signs, below).
//
// Places are in millimetres from the page's top-left corner, a text's at its
// baseline's start, as the report's layout is written.

export type PdfFont = 'normal' | 'bold';
export type PdfColor = readonly [number, number, number]; // 0-255 each

const BASE_FONT: Record<PdfFont, string> = { normal: 'Helvetica', bold: 'Helvetica-Bold' };
const FONT_NAME: Record<PdfFont, string> = { normal: 'F1', bold: 'F2' };
const POINTS_PER_MM = 72 / 25.4;

// WinAnsi's 0x80-0x9F, the only codes where it is not Latin-1.
const WIN_ANSI_EXTRA = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';
const WIN_ANSI = new Map<string, number>(
  [...WIN_ANSI_EXTRA].map((ch, i) => [ch, 0x80 + i] as const).filter(([ch]) => ch.charCodeAt(0) > 0xff),
);
// Letters with no accent to drop that still read as a Latin letter.
const FOLDED: Record<string, string> = { Ł: 'L', ł: 'l', Đ: 'D', đ: 'd', Ħ: 'H', ħ: 'h', ı: 'i' };

function winAnsiCode(ch: string): number | null {
  const code = ch.codePointAt(0)!;
  if ((code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff)) return code;
  return WIN_ANSI.get(ch) ?? null;
}

/**
 * The text's bytes in WinAnsi. A letter it lacks is written without its
 * accents where that leaves one it has ("Ś" as "S"); anything else (another
 * script) as "?", and a control character as a space.
 */
export function winAnsiBytes(text: string): number[] {
  const out: number[] = [];
  for (const ch of text.normalize('NFC')) {
    const code = winAnsiCode(ch);
    if (code !== null) {
      out.push(code);
      continue;
    }
    if (/\p{Cc}/u.test(ch)) {
      out.push(0x20);
      continue;
    }
    const base = FOLDED[ch] ?? ch.normalize('NFD').replace(/\p{M}/gu, '');
    const codes = [...base].map(winAnsiCode);
    out.push(...(base !== '' && base !== ch && codes.every((c) => c !== null) ? (codes as number[]) : [0x3f]));
  }
  return out;
}

/** A string as a PDF literal, 7-bit clean: brackets and backslashes escaped, other bytes in octal. */
function literal(bytes: readonly number[]): string {
  let out = '(';
  for (const b of bytes) {
    if (b === 0x28 || b === 0x29 || b === 0x5c) out += `\\${String.fromCharCode(b)}`;
    else if (b >= 0x20 && b <= 0x7e) out += String.fromCharCode(b);
    else out += `\\${b.toString(8).padStart(3, '0')}`;
  }
  return `${out})`;
}

/** A text of the document's properties, where every script is kept: UTF-16 when it is not plain ASCII. */
function infoText(text: string): string {
  if (/^[\x20-\x7e]*$/.test(text)) return literal([...text].map((c) => c.charCodeAt(0)));
  let hex = 'FEFF';
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).padStart(4, '0').toUpperCase();
  return `<${hex}>`;
}

/** "D:20261216091000+05'30'": the date as the PDF's properties write it, in the phone's zone. */
function pdfDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const offset = -date.getTimezoneOffset();
  const zone = offset === 0 ? 'Z' : `${offset > 0 ? '+' : '-'}${two(Math.floor(Math.abs(offset) / 60))}'${two(Math.abs(offset) % 60)}'`;
  return `D:${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}${two(date.getHours())}${two(date.getMinutes())}${two(date.getSeconds())}${zone}`;
}

const num = (n: number): string => String(Math.round(n * 100) / 100);

export interface PdfProperties {
  title: string;
  subject: string;
  created: Date;
}

/** A page of the given size (millimetres) to draw on, then to write out once. */
export function pdfPage(widthMm: number, heightMm: number) {
  const ops: string[] = [];
  const x = (mm: number) => num(mm * POINTS_PER_MM);
  const y = (mm: number) => num((heightMm - mm) * POINTS_PER_MM);
  return {
    /** A box filled in the colour, its top-left corner at (left, top). */
    fillRect(left: number, top: number, width: number, height: number, [r, g, b]: PdfColor) {
      ops.push(`${num(r / 255)} ${num(g / 255)} ${num(b / 255)} rg ${x(left)} ${y(top + height)} ${x(width)} ${num(height * POINTS_PER_MM)} re f 0 g`);
    },
    /** A line of black text starting at (left, baseline). */
    text(text: string, left: number, baseline: number, font: PdfFont, sizePt: number) {
      ops.push(`BT /${FONT_NAME[font]} ${sizePt} Tf ${x(left)} ${y(baseline)} Td ${literal(winAnsiBytes(text))} Tj ET`);
    },
    /** The whole file. */
    bytes({ title, subject, created }: PdfProperties): Uint8Array {
      const content = ops.join('\n');
      const font = (f: PdfFont) => `<< /Type /Font /Subtype /Type1 /BaseFont /${BASE_FONT[f]} /Encoding /WinAnsiEncoding >>`;
      const objects = [
        '<< /Type /Catalog /Pages 2 0 R >>',
        '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${x(widthMm)} ${num(heightMm * POINTS_PER_MM)}] /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> /Contents 4 0 R >>`,
        `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
        font('normal'),
        font('bold'),
        `<< /Title ${infoText(title)} /Subject ${infoText(subject)} /Producer (Vorlan Track) /CreationDate (${pdfDate(created)}) >>`,
      ];
      // Every part is 7-bit, so a character is a byte and lengths are offsets.
      let file = '%PDF-1.4\n';
      const offsets = objects.map((body, i) => {
        const at = file.length;
        file += `${i + 1} 0 obj\n${body}\nendobj\n`;
        return at;
      });
      const xref = file.length;
      file += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
      file += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 7 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
      return Uint8Array.from(file, (c) => c.charCodeAt(0));
    },
  };
}
