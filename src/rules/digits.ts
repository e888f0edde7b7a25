// Digits as people type them: a phone set to Arabic, Persian or Hindi offers
// its own digits on the numeric keyboard, and a code typed with them is the
// same code as one typed with 0-9.

const DECIMAL_DIGIT = /^\p{Nd}$/u;

/** True for one decimal digit of any script (0-9, ٠-٩, ۰-۹, ०-९, ...). */
export const isDecimalDigit = (ch: string): boolean => DECIMAL_DIGIT.test(ch);

/**
 * The value 0-9 of one decimal digit of any script; null for anything else.
 * Unicode encodes each script's digits as one run of ten, zero first, so the
 * value is the distance from the start of the run (runs of ten that follow
 * each other, as the mathematical digits do, count in tens).
 */
export function digitValue(ch: string): number | null {
  if (!isDecimalDigit(ch)) return null;
  const code = ch.codePointAt(0)!;
  let start = code;
  while (start > 0 && isDecimalDigit(String.fromCodePoint(start - 1))) start -= 1;
  return (code - start) % 10;
}

/** The text with every decimal digit, of whatever script, written as 0-9; other characters as they are. */
export const asciiDigits = (text: string): string =>
  Array.from(text, (ch) => {
    const value = digitValue(ch);
    return value === null ? ch : String(value);
  }).join('');
