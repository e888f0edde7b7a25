// The screens that follow the splash, loaded on demand so the first screen's
// bundle stays small. The splash starts the loads early (`prefetch…`); the
// module promises are shared, so the later render finds the code ready.
import { lazy } from 'react';

export const loadCompanyID = () => import('./companyidpage');
export const loadVorlanLogIn = () => import('../attendenceApp/vorlanLogin');
export const loadEmployeDashBoard = () => import('../attendenceApp/employDashboard');

export const CompanyID = lazy(() => loadCompanyID().then((m) => ({ default: m.CompanyID })));
export const VorlanLogIn = lazy(() => loadVorlanLogIn().then((m) => ({ default: m.VorlanLogIn })));
export const EmployeDashBoard = lazy(() => loadEmployeDashBoard().then((m) => ({ default: m.EmployeDashBoard })));

/** Starts loading both screens the splash may hand over to. */
export function prefetchAfterSplash(): void {
  void loadCompanyID().catch(() => {});
  void loadVorlanLogIn().catch(() => {});
}
