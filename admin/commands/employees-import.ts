// employees import <file.csv>: many employees at once, all or none; a second
// run of the same file changes nothing.
import { Command } from 'commander';
import { readFile } from 'node:fs/promises';
import { parse } from 'csv-parse/sync';
import { COLUMNS, enrol, enrolmentOf, REQUIRED_COLUMNS, type Column, type Row } from '../enrolment';
import type { KitCommand } from '../command';
import type { Kit } from '../kit';
import { Problem } from '../problem';

/** The rows of an import file; a Problem naming the row (as a spreadsheet numbers it) and column. */
export function rowsOfCsv(text: string): { row: Row; where: string }[] {
  let records: { record: string[]; info: { lines: number } }[];
  try {
    // With info on, each record comes with its line count, which later names the row. Uneven rows
    // are let through on purpose, so that the checks below can refuse them by row and column.
    records = parse(text, { bom: true, relax_column_count: true, skip_empty_lines: true, info: true }) as unknown as typeof records;
  } catch (error) {
    throw new Problem(`not a readable CSV file: ${error instanceof Error ? error.message : error}`);
  }
  const [head, ...body] = records;
  if (!head) throw new Problem('the file is empty: it needs a header row and one row per employee');
  const header = head.record.map((h) => h.trim());
  // Names must match exactly, letter case included; only surrounding spaces are forgiven. An
  // unnamed header cell is '' and so falsy, which is why the result is compared with undefined.
  const unknown = header.find((h) => !(COLUMNS as readonly string[]).includes(h));
  if (unknown !== undefined) throw new Problem(`row 1: unknown column "${unknown}" (columns: ${COLUMNS.join(', ')})`);
  const lacking = REQUIRED_COLUMNS.find((c) => !header.includes(c));
  if (lacking) throw new Problem(`row 1: column "${lacking}" is missing`);
  // indexOf gives a name's first position, so a later copy differs from its own index: with empId
  // at 2 and again at 4, the copy at 4 is found.
  const twice = header.find((h, i) => header.indexOf(h) !== i);
  if (twice) throw new Problem(`row 1: column "${twice}" appears twice`);
  if (body.length === 0) throw new Problem('the file has a header row and no employee');
  return body.map(({ record, info }) => {
    const where = `row ${info.lines}`;
    // Cells fill columns from the left, so the first column without a cell sits at the row's
    // length: 11 cells under 12 columns lack header[11].
    if (record.length < header.length) throw new Problem(`${where}: column "${header[record.length]}" is missing`);
    if (record.length > header.length) throw new Problem(`${where}: ${record.length} cells, the header has ${header.length} columns`);
    const row: Row = {};
    header.forEach((h, i) => (row[h as Column] = record[i]));
    return { row, where };
  });
}

/**
 * Each row is parsed and made into an enrolment before enrol is called, so a bad last row stops
 * the import before the first employee is handed over.
 */
export async function employeesImport(kit: Kit, file: string): Promise<void> {
  let bytes: Buffer;
  try {
    bytes = await readFile(file);
  } catch (error) {
    throw new Problem(`cannot read ${file}: ${(error as NodeJS.ErrnoException).code ?? error}`);
  }
  let text: string;
  try {
    // With fatal set, bytes that are not valid UTF-8 throw instead of turning into replacement
    // characters. The decoder also drops a leading byte-order mark; the parser's own bom option
    // matters for text given to rowsOfCsv directly.
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    // Read as UTF-8 anyway, a name such as "ಕಾವ್ಯ" would be stored garbled.
    throw new Problem(`${file} is not UTF-8 text: save it as "CSV UTF-8" (a spreadsheet's other CSV kinds use another encoding)`);
  }
  await enrol(
    kit,
    rowsOfCsv(text).map(({ row, where }) => enrolmentOf(row, where)),
  );
}

export const employeesImportCommand: KitCommand = (run) =>
  new Command('import')
    .arguments('<file>')
    .description('add or update the employees of a CSV file, all or none (see admin/sample/employees.csv)')
    .action(run((kit, file: string) => employeesImport(kit, file)));
