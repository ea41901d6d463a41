/**
 * The demo shop's downloadable files, made when asked for: a small zip archive (one stored
 * text file) and a one-page PDF invoice. Small enough to read, real enough to open.
 */
import { crc32 } from 'node:zlib';

function uint16(value: number): Buffer {
  const buffer = Buffer.alloc(2);
  buffer.writeUInt16LE(value);
  return buffer;
}

function uint32(value: number): Buffer {
  const buffer = Buffer.alloc(4);
  buffer.writeUInt32LE(value >>> 0);
  return buffer;
}

/** A zip archive holding `name` with `text`, stored uncompressed. */
export function zipWithOneFile(name: string, text: string): Buffer {
  const data = Buffer.from(text, 'utf8');
  const fileName = Buffer.from(name, 'utf8');
  const checksum = crc32(data);
  const common = Buffer.concat([
    uint16(20), // version needed to extract
    uint16(0x0800), // names are UTF-8
    uint16(0), // stored, no compression
    uint16(0), // time
    uint16(0x21), // date: 1980-01-01
    uint32(checksum),
    uint32(data.length),
    uint32(data.length),
    uint16(fileName.length),
    uint16(0), // extra field length
  ]);
  const local = Buffer.concat([uint32(0x04034b50), common, fileName, data]);
  const central = Buffer.concat([
    uint32(0x02014b50),
    uint16(20), // made by
    common,
    uint16(0), // comment length
    uint16(0), // disk number
    uint16(0), // internal attributes
    uint32(0), // external attributes
    uint32(0), // offset of the local header
    fileName,
  ]);
  const end = Buffer.concat([
    uint32(0x06054b50),
    uint16(0),
    uint16(0),
    uint16(1),
    uint16(1),
    uint32(central.length),
    uint32(local.length),
    uint16(0),
  ]);
  return Buffer.concat([local, central, end]);
}

/**
 * Letters that the PDF's standard font has but WinAnsi (its usual encoding, Latin-1 in its
 * upper half) leaves out: the Turkish ones. The font's encoding gives them these codes,
 * which WinAnsi spends on punctuation the invoices do not use.
 */
const EXTRA_GLYPHS: ReadonlyArray<readonly [letter: string, glyph: string]> = [
  ['ı', 'dotlessi'],
  ['İ', 'Idotaccent'],
  ['ş', 'scedilla'],
  ['Ş', 'Scedilla'],
  ['ğ', 'gbreve'],
  ['Ğ', 'Gbreve'],
];
const FIRST_EXTRA_CODE = 0x80;

const FONT_ENCODING = `<< /Type /Encoding /BaseEncoding /WinAnsiEncoding /Differences [${FIRST_EXTRA_CODE} ${EXTRA_GLYPHS.map(([, glyph]) => `/${glyph}`).join(' ')}] >>`;

/** One character code per letter in the font's encoding; "?" for what it cannot show. */
export function pdfTextCodes(text: string): string {
  return Array.from(text, (letter) => {
    const extra = EXTRA_GLYPHS.findIndex(([known]) => known === letter);
    if (extra >= 0) return String.fromCharCode(FIRST_EXTRA_CODE + extra);
    const code = letter.codePointAt(0) ?? 0x3f;
    const inWinAnsi = (code >= 0x20 && code < 0x7f) || (code >= 0xa0 && code <= 0xff);
    return inWinAnsi ? letter : '?';
  }).join('');
}

/** A one-page PDF showing `lines` of text, Turkish letters included. */
export function pdfWithText(lines: readonly string[]): Buffer {
  const text = lines
    .map((line, index) => {
      const escaped = pdfTextCodes(line).replace(/[\\()]/g, (character) => `\\${character}`);
      return `BT /F1 14 Tf 56 ${780 - index * 22} Td (${escaped}) Tj ET`;
    })
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    `<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding ${FONT_ENCODING} >>`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
