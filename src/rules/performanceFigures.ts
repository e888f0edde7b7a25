// The month's performance figures: their text form and the incentive total.

/** The five figures in the order they are stored, shown and added. */
export interface PerformanceFigures {
  attendance: number;
  arrival: number;
  workingHrs: number;
  performance: number;
  extra: number;
}

/**
 * The shortest decimal text that reads back as the same number, never with an
 * exponent and always with a decimal point: 20 → "20.0", 1e21 → "1000000000000000000000.0",
 * 1e-7 → "0.0000001".
 */
export function figureText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  const sign = n < 0 || Object.is(n, -0) ? '-' : '';
  const magnitude = Math.abs(n);
  if (magnitude === Infinity) return `${sign}Infinity`;
  // Without an argument toExponential gives exactly the digits needed to read back the same number.
  const [mantissa, exponentText] = magnitude.toExponential().split('e');
  const digits = mantissa.replace('.', '');
  const exponent = Number(exponentText);
  let text: string;
  if (exponent < 0) text = `0.${'0'.repeat(-exponent - 1)}${digits}`;
  else if (exponent + 1 >= digits.length) text = `${digits}${'0'.repeat(exponent + 1 - digits.length)}.0`;
  else text = `${digits.slice(0, exponent + 1)}.${digits.slice(exponent + 1)}`;
  return sign + text;
}

/** The incentive total: the five figures added in their stored order. */
export const incentiveTotal = (f: PerformanceFigures): number =>
  f.attendance + f.arrival + f.workingHrs + f.performance + f.extra;

/** A figure of exactly 20 earns the full "+20" and the green dot. */
export const isFullFigure = (value: string): boolean => value === '20.0';
