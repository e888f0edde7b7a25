// The one app-wide store: fields, construction and plain setters. Feature
// operations live in their own modules beside this file.
import type { LocationFailure, Services } from '../backend/types';
import type { StoredMap } from '../schema/stored';
import type { BreakEntry, ExpectedTimes, LeaveEntry } from '../schema';
import type { CalendarFormat } from '../rules/leaveCalendar';
import type { Branch } from '../rules/geofence';
import type { Argb, ThemeMode } from '../rules/look';
import { FocusNode, TextController } from './controllers';
import { StoreRuntime } from './runtime';

export type RangeSelectionMode = 'toggledOff' | 'toggledOn';
export type CheckButtonState = 'enable' | 'un' | 'unenable';
/** Why the location gate decided nothing: the fix's failure, or a fix too coarse to decide on. */
export interface LocationNotice {
  problem: LocationFailure | 'imprecise';
  /** The fix's accuracy in metres, for an imprecise one. */
  accuracy: number | null;
}

/**
 * Multipliers for layout sizes. The constructor applies the height factor itself: with 700 / 690,
 * a height of 55 becomes about 55.8.
 */
export interface ScaleFactors {
  widthFactor: number;
  heightFactor: number;
}

/**
 * Gets no argument, so a listener has to read the store again to learn what changed.
 */
type Listener = () => void;

type FieldKey = { [K in keyof Provider1]: Provider1[K] extends (...args: never[]) => unknown ? never : K }[keyof Provider1];
/** Fields an operation may change; the palettes, controllers and services are set once, at construction. */
type PatchedKey = Exclude<FieldKey, 'services' | 'runtime' | 'scale' | 'themeMode' | 'colors' | 'darkColors' | 'courseController' | 'codeControllers' | 'codeFocusNodes'>;
/** Several fields changed together, as one step a screen sees. */
export type StorePatch = Partial<Pick<Provider1, PatchedKey>>;

export class Provider1 {
  readonly services: Services;
  /** Working state of the store's operations (provider/ only; no screen reads it). */
  readonly runtime: StoreRuntime;
  /**
   * A Set, so a function added twice is called once per notification and one removal is enough.
   */
  private readonly listeners: Set<Listener>;

  // Fields, in declaration order.
  private _themeMode: ThemeMode | undefined;
  /**
   * The palette and `darkColors` start with equal values but are separate objects, so a change to
   * one does not show in the other.
   */
  colors: Record<string, Argb>;
  darkColors: Record<string, Argb>;
  empName: string | null;
  empUid: string | null;
  empDesignation: string | null;
  empShift: string | null;
  /**
   * Goes with `inLastMin` as a time on the 24-hour clock: records.test.ts uses 9 and 30 for the
   * day shift, 21 and 15 for the night shift.
   */
  inLastHour: number | null;
  inLastMin: number | null;
  empContact: string | null;
  empDob: string | null;
  empDoj: string | null;
  empMail: string | null;
  empId: string | null;
  inHours: StoredMap;
  /** Numbers parsed where the branch entered; empty until a sign-in or a restore. */
  branchDetails: Branch | Record<string, never>;
  connectionStatus: string | null;
  checkButtonState: CheckButtonState;
  monthKey: string | null;
  dateKey: string | null;
  checkOutDateKey: string | null;
  checkOutTime: string | null;
  checkInTime: string | null;
  attendancePageLoader: boolean;
  breakActive: boolean;
  breakRecord: string | null;
  actualCheckIns: ExpectedTimes;
  attendanceMonths: string[];
  waitingState: boolean;
  wannaLogout: boolean;
  wannaCloseApp: boolean;
  showCheckInCheckOut: boolean;
  currentLatitude: number | null;
  currentLongitude: number | null;
  /** Accuracy of the last fix, in metres. */
  currentAccuracy: number | null;
  /** Shown on the dashboard when the gate could not decide; null otherwise. */
  locationNotice: LocationNotice | null;
  distance: number;
  focusedDay: Date;
  rangeStart: Date | null;
  rangeEnd: Date | null;
  calendarFormat: CalendarFormat;
  rangeSelectionMode: RangeSelectionMode;
  courseHeight: number;
  leaveTypeHeight: number;
  alreadyLoggedIn: boolean;
  isLoggingIn: boolean;
  isLoggingOut: boolean;
  activeTabReport: string;
  isVerifying: boolean;
  isNotVerifiedCompany: boolean;
  isVerified: number | null;
  companyName: string | null;
  isEmptyCC: boolean;
  /** The last company code lookup could not be completed (no answer from the backend). */
  isCompanyCheckFailed: boolean;
  specificLeaveShowActive: boolean;
  activeLeaveDataSet: Record<string, string>;
  perfAttendance: number | null;
  perfArrival: number | null;
  perfWorkingHrs: number | null;
  perfPerformance: number | null;
  perfExtra: number | null;
  /**
   * Set to true when the current month has no document, which raises the "not measured" notice;
   * despite the name, true does not mean that figures exist.
   */
  performanceMeasured: boolean;
  /**
   * Drives the overlay and also acts as the lock against a second read: while it is true,
   * `fetchCurrentMonthPerformance` returns 'busy'. Leaving it set would block later taps.
   */
  loadingPerformanceData: boolean;
  breakMonths: string[];
  isBreakMonthFetching: boolean;
  isFetchingBreaksData: boolean;
  breaksList: BreakEntry[];
  leaveType: string;
  courseController: TextController;
  leaveAppSending: boolean;
  leaveApplications: LeaveEntry[];
  codeControllers: TextController[];
  codeFocusNodes: FocusNode[];

  /** Scale factors the store was built with (configured before the store). */
  readonly scale: ScaleFactors;

  /**
   * The services must be usable already, since the clock is read here. The listener set has to
   * exist before the closing notification, which would otherwise fail on an undefined set.
   */
  constructor(services: Services, scale: ScaleFactors) {
    this.services = services;
    this.scale = scale;
    this.runtime = new StoreRuntime();
    this.listeners = new Set();
    // 1. Plain initial values; themeMode stays unset so it reads as system.
    this._themeMode = undefined;
    // Absent values are null, not undefined: provider1.test.tsx rejects a property holding
    // undefined unless its name starts with an underscore.
    this.empName = null;
    this.empUid = null;
    this.empDesignation = null;
    this.empShift = null;
    this.inLastHour = null;
    this.inLastMin = null;
    this.empContact = null;
    this.empDob = null;
    this.empDoj = null;
    this.empMail = null;
    this.empId = null;
    this.connectionStatus = null;
    this.monthKey = null;
    this.dateKey = null;
    this.checkOutDateKey = null;
    this.checkOutTime = null;
    this.checkInTime = null;
    this.breakRecord = null;
    this.currentLatitude = null;
    this.currentLongitude = null;
    this.currentAccuracy = null;
    this.locationNotice = null;
    this.rangeStart = null;
    this.rangeEnd = null;
    this.isVerified = null;
    this.companyName = null;
    this.perfAttendance = null;
    this.perfArrival = null;
    this.perfWorkingHrs = null;
    this.perfPerformance = null;
    this.perfExtra = null;
    this.checkButtonState = 'enable';
    // Flags start false; provider1.test.tsx fails for any field that is true in a new store.
    this.attendancePageLoader = false;
    this.breakActive = false;
    this.waitingState = false;
    this.wannaLogout = false;
    this.wannaCloseApp = false;
    this.showCheckInCheckOut = false;
    this.alreadyLoggedIn = false;
    this.isLoggingIn = false;
    this.isLoggingOut = false;
    this.isVerifying = false;
    this.isNotVerifiedCompany = false;
    this.isEmptyCC = false;
    this.isCompanyCheckFailed = false;
    this.specificLeaveShowActive = false;
    this.performanceMeasured = false;
    this.loadingPerformanceData = false;
    this.isBreakMonthFetching = false;
    this.isFetchingBreaksData = false;
    this.leaveAppSending = false;
    this.distance = 0.0;
    this.calendarFormat = 'month';
    this.rangeSelectionMode = 'toggledOff';
    this.activeTabReport = '0';
    this.leaveType = 'Casual';
    // 2. The palette and its separate copy.
    this.darkColors = { background: 0xff1f2123, text3: 0xff00aeff, text4: 0xffffffff };
    // A shallow spread is a full copy here because the values are plain numbers. `darkColors` must
    // be assigned first.
    this.colors = { ...this.darkColors };
    // 3. Empty collections.
    this.inHours = {};
    // These collections are created per store, so filling one store's list or map leaves another
    // store's untouched.
    this.branchDetails = {};
    this.actualCheckIns = {};
    this.activeLeaveDataSet = {};
    this.attendanceMonths = [];
    this.breakMonths = [];
    this.breaksList = [];
    this.leaveApplications = [];
    // 4. The calendar shows the moment of construction.
    this.focusedDay = services.clock.now();
    // 5. Box heights in scaled units.
    this.courseHeight = 55 * scale.heightFactor;
    // Computed by the same expression as `courseHeight`, so the two are exactly equal and the test
    // can compare them without a tolerance.
    this.leaveTypeHeight = 55 * scale.heightFactor;
    // 6-7. Controllers and focus handles that outlive the screens.
    this.courseController = new TextController();
    // The callback runs once per slot and gives seven distinct controllers; filling the array with
    // one instance would make all seven boxes share their text.
    this.codeControllers = Array.from({ length: 7 }, () => new TextController());
    this.codeFocusNodes = Array.from({ length: 7 }, () => new FocusNode());
    // 8.
    this.notifyListeners();
  }

  // ---- change notification ----------------------------------------------
  addListener(l: Listener): void {
    this.listeners.add(l);
  }
  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }
  notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }
  /**
   * Assigns every field of `patch`, then notifies once: a screen never draws
   * half of a step, and a step cannot forget to announce itself.
   */
  update(patch: StorePatch): void {
    Object.assign(this, patch);
    this.notifyListeners();
  }

  // ---- theme --------------------------------------------------------------
  get themeMode(): ThemeMode {
    // Unset reads as 'system', so callers need not handle undefined.
    return this._themeMode ?? 'system';
  }
  setThemeMode(mode: ThemeMode): void {
    this._themeMode = mode;
    this.notifyListeners();
  }

  // ---- plain setters: assign one field, then notify ----------------------
  setIsVerifying(v: boolean): void {
    this.update({ isVerifying: v });
  }
  setIsNotverfiedCompany(v: boolean): void {
    this.update({ isNotVerifiedCompany: v });
  }
  setIsEmptyCC(v: boolean): void {
    this.update({ isEmptyCC: v });
  }
  setIsCompanyCheckFailed(v: boolean): void {
    this.update({ isCompanyCheckFailed: v });
  }
  setAlreadyLoggedIn(v: boolean): void {
    this.update({ alreadyLoggedIn: v });
  }
  setIsLoggingIn(v: boolean): void {
    this.update({ isLoggingIn: v });
  }
  setIsLoggingOut(v: boolean): void {
    this.update({ isLoggingOut: v });
  }
  changeWannaLogout(v: boolean): void {
    this.update({ wannaLogout: v });
  }
  changeWannaCloseApp(v: boolean): void {
    this.update({ wannaCloseApp: v });
  }
  changePerformanceMeasured(v: boolean): void {
    this.update({ performanceMeasured: v });
  }
  changeLoadingPerformanceData(v: boolean): void {
    this.update({ loadingPerformanceData: v });
  }
  changeAttendancePageLoader(v: boolean): void {
    this.update({ attendancePageLoader: v });
  }
  changeWaitingState(v: boolean): void {
    this.update({ waitingState: v });
  }
  changeLocationNotice(v: LocationNotice | null): void {
    this.update({ locationNotice: v });
  }
  changeShowCheckInCheckOut(v: boolean): void {
    this.update({ showCheckInCheckOut: v });
  }
  setIsBreakMonthFetching(v: boolean): void {
    this.update({ isBreakMonthFetching: v });
  }
  setIsFetchingBreaksData(v: boolean): void {
    this.update({ isFetchingBreaksData: v });
  }
  changeActiveTabReport(v: string): void {
    this.update({ activeTabReport: v });
  }
  changeLeaveType(v: string): void {
    this.update({ leaveType: v });
  }
  setLeaveAppSending(v: boolean): void {
    this.update({ leaveAppSending: v });
  }
  setSpecificLeaveShowActive(v: boolean): void {
    this.update({ specificLeaveShowActive: v });
  }
  setFocusedDay(v: Date): void {
    this.update({ focusedDay: v });
  }
  setCalendarFormat(v: CalendarFormat): void {
    this.update({ calendarFormat: v });
  }
}
