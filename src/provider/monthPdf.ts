// The month as a one-page PDF: the day table and the report's summary
// figures. Loaded only when the employee shares a PDF, so the PDF library
// never weighs on the screens.
import { jsPDF } from 'jspdf';
import { SHEET_HEADER, type SheetRow, type SummaryCard } from '../rules/monthSheet';

export interface MonthPdfContent {
  month: string;
  employee: string;
  rows: SheetRow[];
  cards: SummaryCard[];
}

const PAGE_WIDTH = 210; // A4, millimetres
const MARGIN = 15;
const COLUMNS = [MARGIN, 52, 87, 122, 160]; // left edge of each column
const ROW = 6.2;

/** The PDF's bytes. A month of 31 days and the six figures fit one A4 page. */
export function monthPdfBytes({ month, employee, rows, cards }: MonthPdfContent): Uint8Array {
  const doc = new jsPDF({ unit: 'mm', format: 'a4' });
  doc.setProperties({ title: `Attendance Report - ${month}`, subject: employee });
  doc.setFont('helvetica', 'bold');
  doc.setFontSize(16);
  doc.text(`Attendance Report - ${month}`, MARGIN, 20);
  doc.setFont('helvetica', 'normal');
  doc.setFontSize(10);
  doc.text(employee, MARGIN, 27);

  let y = 36;
  const line = (cells: readonly string[], bold: boolean, shade: boolean) => {
    if (shade) {
      doc.setFillColor(bold ? 220 : 244, bold ? 224 : 245, bold ? 232 : 248);
      doc.rect(MARGIN - 2, y - 4.3, PAGE_WIDTH - 2 * MARGIN + 4, ROW, 'F');
    }
    doc.setFont('helvetica', bold ? 'bold' : 'normal');
    cells.forEach((cell, i) => doc.text(cell, COLUMNS[i], y));
    y += ROW;
  };
  line(SHEET_HEADER, true, true);
  rows.forEach((r, i) => line([r.date, r.checkIn, r.checkOut, r.timeWorked, r.arrival], false, i % 2 === 1));
  if (rows.length === 0) line(['No attendance recorded this month.'], false, false);

  y += 6;
  doc.setFont('helvetica', 'bold');
  doc.setFontSize(12);
  doc.text('Cummulative Stats', MARGIN, y);
  doc.setFontSize(10);
  y += 8;
  cards.forEach((card, i) => {
    const x = i % 2 === 0 ? MARGIN : PAGE_WIDTH / 2 + 5;
    doc.setFont('helvetica', 'normal');
    doc.text(`${card.title}:`, x, y);
    doc.setFont('helvetica', 'bold');
    doc.text(`${card.value} ${card.unit}`, x + 45, y);
    if (i % 2 === 1) y += ROW + 1;
  });
  return new Uint8Array(doc.output('arraybuffer'));
}
