// The month's performance figures behind the dashboard's "Performance" tile:
// one read of the current month's document, then the performance page, or the
// dashboard's notice that the month is not measured yet.
import { paths } from '../schema/layout';
import type { RouteNav } from '../nav/routeNames';
import { performanceRead } from '../schema';
import { getFormatedMonth } from './dashboard';
import { requireConnection } from './connection';
import type { Provider1 } from './provider1';
import { accountOf } from './session';

/** What a tap on the tile came to; the dashboard tells the user about a failure. */
export type PerformanceOutcome = 'opened' | 'notMeasured' | 'failed' | 'busy' | 'signedOut';

/** Loads the page's code ahead, so the first tap does not wait for it. */
export function prefetchPerformancePage(nav: RouteNav): void {
  void nav.prefetch('TaskStats').catch(() => {});
}

/**
 * Reads the current month's figures. A month without a document raises the
 * notice; a failed read or a figure that is not a number leaves the last
 * figures as they were and opens nothing.
 */
export async function fetchCurrentMonthPerformance(store: Provider1, nav: RouteNav): Promise<PerformanceOutcome> {
  // A tap that lands before the overlay is drawn must not read (and open the page) twice.
  if (store.loadingPerformanceData) return 'busy';
  const session = accountOf(store);
  if (session.kind === 'signedOut') return 'signedOut';
  let outcome: PerformanceOutcome = 'failed';
  try {
    store.changeLoadingPerformanceData(true);
    await requireConnection(store);
    const snap = await store.services.docs.get(paths.performance(session.uid, getFormatedMonth(store)), performanceRead);
    if (!snap.data) {
      store.changeLoadingPerformanceData(false);
      store.changePerformanceMeasured(true);
      outcome = 'notMeasured';
    } else {
      const figures = snap.data;
      store.update({
        perfAttendance: figures.attendance,
        perfArrival: figures.arrival,
        perfWorkingHrs: figures.workingHrs,
        perfPerformance: figures.performance,
        perfExtra: figures.extra,
        loadingPerformanceData: false,
      });
      void nav.push('TaskStats');
      outcome = 'opened';
    }
  } catch (error) {
    console.debug('performance could not be loaded', error);
  } finally {
    if (store.loadingPerformanceData) store.changeLoadingPerformanceData(false);
    store.notifyListeners();
  }
  return outcome;
}
