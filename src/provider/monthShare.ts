// Sharing the chosen month from the report screen: a CSV of the day table or
// a one-page PDF with the figures too, made on the phone from the report the
// screen already loaded (nothing is read again).
import type { SharedFile, ShareOutcome } from '../backend/types';
import { monthCsv, monthFileName, monthSheetRows, summaryCardsOf } from '../rules/monthSheet';
import { monthPdfBytes } from './monthPdf';
import { nowOf } from './now';
import type { Provider1 } from './provider1';
import type { MonthReport } from './records';

export type MonthShareFormat = 'csv' | 'pdf';
export type MonthShareOutcome = ShareOutcome | 'failed';

async function monthFile(store: Provider1, month: string, report: MonthReport, format: MonthShareFormat): Promise<SharedFile> {
  const rows = monthSheetRows(report.days, report.timings);
  if (format === 'csv') {
    return { name: monthFileName(month, 'csv'), mimeType: 'text/csv', bytes: new TextEncoder().encode(monthCsv(rows)) };
  }
  const employee = [store.empName, store.empId && `(${store.empId})`, store.empShift && `${store.empShift} shift`].filter(Boolean).join(' ');
  const bytes = monthPdfBytes({ month, employee, rows, cards: summaryCardsOf(report), created: nowOf(store) });
  return { name: monthFileName(month, 'pdf'), mimeType: 'application/pdf', bytes };
}

/** Makes the month's file and shares it; "failed" when it could not be made or handed on. */
export async function shareMonth(store: Provider1, month: string, report: MonthReport, format: MonthShareFormat): Promise<MonthShareOutcome> {
  try {
    const file = await monthFile(store, month, report, format);
    return await store.services.files.share(file, `Attendance Report - ${month}`);
  } catch (error) {
    console.debug('month not shared', error);
    return 'failed';
  }
}
