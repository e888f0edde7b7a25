// What each dashboard tile runs. The dashboard calls these; each feature
// attaches its flow here.
import type { Provider1 } from '../provider/provider1';
import type { Navigator } from '../nav/navigator';
import { attendanceEntry, prefetchAttendanceScreen } from '../provider/attendanceEntry';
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
  if (!(await fetchLeaveApplicationData(store, navigator))) showToast(LEAVE_TEXTS.loadFailed);
}
