// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pdfPage, winAnsiBytes } from './pdfPage';

// WinAnsi is Latin-1 from 0xA0 up, which Node decodes; its 0x80-0x9F signs are checked by code below.
const asLatin1 = (bytes: number[]) => String.fromCharCode(...bytes);
/**
 * One character per byte, so an index into the decoded text is also a byte offset, which the index
 * test below relies on.
 */
const latin1 = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes);

describe('winAnsiBytes', () => {
  // Each row takes a different path through the encoder: "ř" loses its accent by decomposition,
  // while "Ł", "Đ" and "ı" have none to drop and need the fold table. The vowel sign in "राम" is a
  // code point of its own, so the word gives three question marks.
  it.each([
    ['Latin-1 letters', 'Zoë Ångström-Müller, François Ñúñez, Øystein Æbelø', 'Zoë Ångström-Müller, François Ñúñez, Øystein Æbelø'],
    ['decomposed input', 'Zoe\u0308', 'Zoë'],
    ['accented letters outside it, without the accent', 'Ścibor Dvořák Ilıcalı Łukasz Đorđe', 'Scibor Dvorák Ilicali Lukasz Dorde'],
    ['other scripts', 'राम Ivan Иван 李', '??? Ivan ???? ?'],
    ['control characters', 'a\tb\u0085c', 'a b c'],
  ])('%s', (_, text, shown) => {
    expect(asLatin1(winAnsiBytes(text))).toBe(shown);
  });

  it('writes the signs WinAnsi holds beyond Latin-1 by their codes', () => {
    // From the PDF reference's table of the standard Latin character set.
    const codes = { '€': 0x80, '‚': 0x82, 'ƒ': 0x83, '„': 0x84, '…': 0x85, '‰': 0x89, 'Š': 0x8a, 'Œ': 0x8c, 'Ž': 0x8e, '‘': 0x91, '’': 0x92, '“': 0x93, '”': 0x94, '•': 0x95, '–': 0x96, '—': 0x97, '™': 0x99, 'š': 0x9a, 'œ': 0x9c, 'ž': 0x9e, 'Ÿ': 0x9f };
    expect(winAnsiBytes(Object.keys(codes).join(''))).toEqual(Object.values(codes));
  });
});

describe('pdfPage', () => {
  // Builds a fresh page per call, so no test sees another's drawing. Month 11 is December, hence
  // 20261216 in the creation date.
  const file = () => {
    const page = pdfPage(210, 297);
    page.fillRect(13, 31.7, 184, 6.2, [220, 224, 232]);
    page.text('Zoë (ACM-9) \\ Łukasz', 15, 27, 'normal', 10);
    return latin1(page.bytes({ title: 'Attendance Report - November 2026', subject: 'Łukasz राम', created: new Date(2026, 11, 16, 9, 10, 0) }));
  };

  it('writes an index whose every offset lands on its object, and the trailer points at the index', () => {
    const pdf = file();
    const [, count, entries] = pdf.match(/\nxref\n0 (\d+)\n((?:\d{10} \d{5} [nf] \n)+)/)!;
    // The first entry is the free one for object 0, so entry i after the slice belongs to object i
    // + 1.
    const offsets = entries.trim().split('\n').slice(1).map((line) => Number(line.slice(0, 10)));
    expect(offsets).toHaveLength(Number(count) - 1);
    offsets.forEach((at, i) => expect(pdf.slice(at, at + 10)).toMatch(new RegExp(`^${i + 1} 0 obj\\n`)));
    // The added 1 steps over the newline that the search includes to avoid matching "startxref".
    expect(Number(pdf.match(/startxref\n(\d+)\n%%EOF\n$/)![1])).toBe(pdf.indexOf('\nxref\n') + 1);
    const stream = pdf.match(/<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/)!;
    expect(stream[2]).toHaveLength(Number(stream[1]));
    expect(pdf).toMatch(/^[\x00-\x7f]*$/);
  });

  it('places in millimetres from the top, texts escaped, the full name kept in the properties', () => {
    const pdf = file();
    // 15 mm and 27 mm from the top of an A4 page, in points from its bottom.
    expect(pdf).toContain('BT /F1 10 Tf 42.52 765.35 Td (Zo\\353 \\(ACM-9\\) \\\\ Lukasz) Tj ET');
    // A PDF box is placed by its lower edge: 31.7 + 6.2 = 37.9 mm from the top, so (297 - 37.9) *
    // 72 / 25.4 = 734.46 points from the bottom.
    expect(pdf).toContain('0.86 0.88 0.91 rg 36.85 734.46 521.57 17.57 re f');
    const subject = pdf.match(/\/Subject <FEFF([0-9A-F]+)>/)![1];
    expect(String.fromCharCode(...subject.match(/.{4}/g)!.map((h) => parseInt(h, 16)))).toBe('Łukasz राम');
    expect(pdf).toMatch(/\/Title \(Attendance Report - November 2026\)/);
    // The zone is that of the machine running the test, so either form is accepted.
    expect(pdf).toMatch(/\/CreationDate \(D:20261216091000(Z|[+-]\d\d'\d\d')\)/);
  });
});
