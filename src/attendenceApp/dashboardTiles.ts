// What each dashboard tile runs. The dashboard calls these; each feature
// attaches its flow here.
import type { Provider1 } from '../provider/provider1';
import type { Navigator } from '../nav/navigator';
import { attendanceEntry, prefetchAttendanceScreen, prepareLocationGate } from '../provider/attendanceEntry';
import { DAY_SHIFT } from '../schema/layout';
import { warmFont } from '../fonts';
import { prefetchPictures } from '../utils/prefetchPictures';
import { ATTENDANCE_PICTURES } from './attendancePictures';
import { fetchLeaveApplicationData, LEAVE_TEXTS, prefetchLeavePages } from '../provider/leaves';
import { fetchCurrentMonthPerformance, prefetchPerformancePage } from '../provider/performance';

export interface TileContext {
  store: Provider1;
  navigator: Navigator;
  /** Shows a short message on the dashboard. */
  showToast: (text: string) => void;
}

export const PERFORMANCE_FAILED_MESSAGE = 'Your performance could not be loaded. Please try again.';

/** Tile 1, "Attendance". */
export async function onAttendanceTile({ store, navigator }: TileContext): Promise<void> {
  await attendanceEntry(store, navigator);
}

/**
 * Loads what the first tap on "Attendance" opens: the shift's screen, or the
 * No Connection popup. Asked for as the dashboard opens, so an employee who
 * walks out of coverage right after signing in still gets them.
 */
export function prefetchFirstTap({ store, navigator }: Pick<TileContext, 'store' | 'navigator'>): void {
  prefetchAttendanceScreen(store, navigator);
}

/**
 * What the attendance screen draws beyond its code: its pictures, the clock's
 * font and the location plugin, fetched while the dashboard idles, so the
 * screen is complete when it opens.
 */
export function prepareAttendanceScreen({ store }: Pick<TileContext, 'store'>): void {
  prefetchPictures(ATTENDANCE_PICTURES[store.empShift === DAY_SHIFT ? 'Day' : 'Night']);
  warmFont('dosis');
  prepareLocationGate(store);
}

/** Loads what the other tiles open while the dashboard shows, so a tap works at once. */
export function prefetchTileFlows({ navigator }: Pick<TileContext, 'navigator'>): void {
  prefetchPerformancePage(navigator);
  prefetchLeavePages(navigator);
  void navigator.prefetch('ReportTabNew').catch(() => {});
}
/** Tile 2, "Report". */
export async function onReportTile({ navigator }: Pick<TileContext, 'navigator'>): Promise<void> {
  await navigator.push('ReportTabNew');
}
/** Tile 4, "Performance". */
export async function onPerformanceTile({ store, navigator, showToast }: TileContext): Promise<void> {
  if ((await fetchCurrentMonthPerformance(store, navigator)) === 'failed') showToast(PERFORMANCE_FAILED_MESSAGE);
}
/** Tile 5, "Leaves". */
export async function onLeavesTile({ store, navigator, showToast }: TileContext): Promise<void> {
  if ((await fetchLeaveApplicationData(store, navigator)) === 'failed') showToast(LEAVE_TEXTS.loadFailed);
}
