// Length of a break from its two clock texts (HH:MM:SS), borrowing across
// seconds, minutes and midnight; a break over 24 h shows only the clock gap.

const pad2 = (n: number): string => String(n).padStart(2, '0');

function parts(text: string): [number, number, number] {
  const [h, m, s] = text.split(':').map((p) => Number.parseInt(p, 10));
  return [h, m, s];
}

export function calculateTimeDifference(start: string, end: string): string {
  const [sh, sm, ss] = parts(start);
  const [eh, em, es] = parts(end);
  let s = es - ss;
  let m = em - sm;
  let h = eh - sh;
  if (s < 0) {
    s += 60;
    m -= 1;
  }
  if (m < 0) {
    m += 60;
    h -= 1;
  }
  if (h < 0) h += 24;
  return [h, m, s].map(pad2).join(':');
}
