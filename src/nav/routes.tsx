// Every screen of the app by name, each loaded on first use. Only the app
// shell imports this table; everything else opens screens by name through the
// navigator, so no module needs a screen's code to show it.
import { lazyRoute as screen, type RouteEntry } from './navigator';
import type { RouteName } from './routeNames';
// The first screen is drawn before anything else loads, so it is part of the shell's code.
import { SplashScreen } from '../pages/splash';

export const routes = {
  SplashScreen: { load: () => Promise.resolve(), Screen: SplashScreen },
  CompanyID: screen(() => import('../pages/companyidpage'), (m) => m.CompanyID),
  VorlanLogIn: screen(() => import('../attendenceApp/vorlanLogin'), (m) => m.VorlanLogIn),
  EmployeDashBoard: screen(() => import('../attendenceApp/employDashboard'), (m) => m.EmployeDashBoard),
  EmployeAttendenceDay: screen(() => import('../attendenceApp/day/employAttendenceDay'), (m) => m.EmployeAttendenceDay),
  EmployeAttendenceNight: screen(
    () => import('../attendenceApp/night/employAttendenceNight'),
    (m) => m.EmployeAttendenceNight,
  ),
  BreaksData: screen(() => import('../pages/breaks'), (m) => m.BreaksData),
  InternetConnectivityIssue: screen(() => import('../popups/internetPopup'), (m) => m.InternetConnectivityIssue, {
    transition: 'none',
    opaque: false,
  }),
  ProfilePage: screen(() => import('../pages/profilepage'), (m) => m.ProfilePage),
  ReportTabNew: screen(() => import('../attendenceApp/reportTabNew'), (m) => m.ReportTabNew),
  TaskStats: screen(() => import('../attendenceApp/performance'), (m) => m.TaskStats),
  AllLeaves: screen(() => import('../attendenceApp/day/allLeaves'), (m) => m.AllLeaves),
  ApplyLeave: screen(() => import('../attendenceApp/day/applyLeave'), (m) => m.ApplyLeave),
} satisfies Record<RouteName, RouteEntry>;


