// The month as a one-page PDF: the day table and the report's summary
// figures, in Helvetica. Small enough to ride with the report screen's code,
// so a tap on "Share PDF" waits on no download.
import { SHEET_HEADER, type SheetRow, type SummaryCard } from '../rules/monthSheet';
import { pdfPage } from './pdfPage';

export interface MonthPdfContent {
  month: string;
  employee: string;
  rows: SheetRow[];
  cards: SummaryCard[];
  created: Date;
}

const PAGE_WIDTH = 210; // A4, millimetres
const PAGE_HEIGHT = 297;
const MARGIN = 15;
const COLUMNS = [MARGIN, 52, 87, 122, 160]; // left edge of each column
const ROW = 6.2;
const HEADER_SHADE = [220, 224, 232] as const;
const STRIPE_SHADE = [244, 245, 248] as const;

/** The PDF's bytes. A month of 31 days and the six figures fit one A4 page. */
export function monthPdfBytes({ month, employee, rows, cards, created }: MonthPdfContent): Uint8Array {
  const page = pdfPage(PAGE_WIDTH, PAGE_HEIGHT);
  const title = `Attendance Report - ${month}`;
  page.text(title, MARGIN, 20, 'bold', 16);
  page.text(employee, MARGIN, 27, 'normal', 10);

  let y = 36;
  const line = (cells: readonly string[], bold: boolean, shade: boolean) => {
    if (shade) page.fillRect(MARGIN - 2, y - 4.3, PAGE_WIDTH - 2 * MARGIN + 4, ROW, bold ? HEADER_SHADE : STRIPE_SHADE);
    cells.forEach((cell, i) => page.text(cell, COLUMNS[i], y, bold ? 'bold' : 'normal', 10));
    y += ROW;
  };
  line(SHEET_HEADER, true, true);
  rows.forEach((r, i) => line([r.date, r.checkIn, r.checkOut, r.timeWorked, r.arrival], false, i % 2 === 1));
  if (rows.length === 0) line(['No attendance recorded this month.'], false, false);

  y += 6;
  page.text('Cummulative Stats', MARGIN, y, 'bold', 12);
  y += 8;
  cards.forEach((card, i) => {
    const x = i % 2 === 0 ? MARGIN : PAGE_WIDTH / 2 + 5;
    page.text(`${card.title}:`, x, y, 'normal', 10);
    page.text(`${card.value} ${card.unit}`, x + 45, y, 'bold', 10);
    if (i % 2 === 1) y += ROW + 1;
  });
  return page.bytes({ title, subject: employee, created });
}
