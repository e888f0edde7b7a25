/*
 * Pins down how rowsOfCsv turns CSV text into rows, with no kit and no file on disk. The refusal
 * cases are each one edit of the same sample text, so a change to its header or number of lines
 * also changes the messages they expect.
 */
import { describe, expect, it } from 'vitest';
import { rowsOfCsv } from './employees-import';

describe('the rows of an import file', () => {
  // What a spreadsheet's "CSV UTF-8" saves: a byte-order mark, CRLF line ends,
  // its own column order, a quoted cell with a comma, and a blank line.
  const file =
    '\uFEFFname,email,empId,branch,monday,tuesday,wednesday,thursday,friday,saturday,sunday,in_last_min\r\n' +
    '"Iyer, Meera",meera@acme.test,ACM-101,hq,9,9,9,9,9,,,15\r\n' +
    '\r\n' +
    'John,john@acme.test,ACM-102,hq,10,,,,,,,0\r\n';

  it('reads each cell into its column and names each row as a spreadsheet numbers it', () => {
    const rows = rowsOfCsv(file);
    // The blank third line yields no row but still counts, so John is row 4.
    expect(rows.map((r) => r.where)).toEqual(['row 2', 'row 4']);
    expect(rows[0].row).toMatchObject({ name: 'Iyer, Meera', email: 'meera@acme.test', monday: '9', saturday: '', in_last_min: '15' });
    expect(rows[1].row).toMatchObject({ email: 'john@acme.test', monday: '10', tuesday: '' });
  });

  // A replace with a string pattern changes the first match only, which here lies in the header
  // line.
  it.each([
    ['a column the kit does not know', file.replace('name,', 'nom,'), /^row 1: unknown column "nom"/],
    ['a column twice', file.replace('branch,', 'branch,empId,'), /^row 1: column "empId" appears twice$/],
    ['a row with a cell too many', `${file}x@acme.test,X,X1,hq,9,9,9,9,9,,,0,extra\r\n`, /^row 5: 13 cells, the header has 12 columns$/],
  ])('refuses %s', (_name, text, message) => {
    expect(() => rowsOfCsv(text)).toThrow(message);
  });
});
