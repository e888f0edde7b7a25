// The one CSV writer of the app, the back-office kit and the office: RFC 4180
// fields, lines ended by CRLF, and a file that starts with a byte-order mark
// so spreadsheet programs read it as UTF-8 ("ಕಾವ್ಯ ಶೆಟ್ಟಿ" stays whole).

/** Starts every file, before the header line. */
export const CSV_BOM = '\uFEFF';

/**
 * One field: a leading "=", "+", "-", "@", tab or carriage return is escaped
 * with an apostrophe so a spreadsheet never runs a stored text as a formula;
 * quoted when it holds a separator, a quote or a line break.
 */
export function csvField(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** One line of fields, with its CRLF. */
export const csvLine = (cells: readonly string[]): string => cells.map(csvField).join(',') + '\r\n';
