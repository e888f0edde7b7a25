// The names of the app's screens and the small navigation surface that store
// operations use to open them. Store operations import only this file, so they
// never depend on a screen's code; the app shell hands the navigator the
// registry that maps each name to its screen.

export type RouteName =
  | 'SplashScreen'
  | 'CompanyID'
  | 'VorlanLogIn'
  | 'EmployeDashBoard'
  | 'EmployeAttendenceDay'
  | 'EmployeAttendenceNight'
  | 'BreaksData'
  | 'InternetConnectivityIssue'
  | 'ProfilePage'
  | 'ReportTabNew'
  | 'TaskStats'
  | 'AllLeaves'
  | 'ApplyLeave';

export type Transition = 'page' | 'fromBottom' | 'none';

export interface PushOptions {
  transition?: Transition;
  /** Entry animation length in ms. */
  duration?: number;
  /** False for a page that does not cover the one below (a popup): that one stays drawn. */
  opaque?: boolean;
}

/** Opening and closing screens by name. */
export interface RouteNav {
  /** Opens the screen on top; settles with the result it is popped with. */
  push<T = unknown>(name: RouteName, opts?: PushOptions): Promise<T | undefined>;
  replace(name: RouteName, opts?: PushOptions): Promise<unknown>;
  replaceAll(name: RouteName, opts?: PushOptions): Promise<unknown>;
  /** Pops the top page; the first page is never popped. */
  pop(result?: unknown): boolean;
  /** Starts loading a screen's code ahead of its first use. */
  prefetch(name: RouteName): Promise<void>;
  readonly depth: number;
}
