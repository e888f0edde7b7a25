// The stored layout shared with the back office: every collection, path,
// field and preference key the app reads or writes. Nothing else in the app
// spells these names.

export const COLLECTIONS = {
  companyCodes: 'companyCodes',
  employes: 'Employes',
  locations: 'locations',
  deviceTokens: 'deviceTokens',
  appBreak: 'appBreak',
  leaveApplications: 'leaveApplications',
  leaves: 'leaves',
  actualCheckIns: 'actualCheckIns',
  performance: 'performance',
  settings: 'settings',
} as const;

/** Root child of the attendance tree (spelled as stored). */
export const ATTENDANCE_ROOT = 'attendence';

const seg = (s: string): string => {
  // A path segment taken from data must stay one segment.
  if (s === '' || s.includes('/')) throw new Error(`Invalid path segment "${s}"`);
  return s;
};

export const paths = {
  companyCode: (code: string) => `${COLLECTIONS.companyCodes}/${seg(code)}`,
  employee: (uid: string) => `${COLLECTIONS.employes}/${seg(uid)}`,
  location: (locationUid: string) => `${COLLECTIONS.locations}/${seg(locationUid)}`,
  deviceToken: (uid: string) => `${COLLECTIONS.deviceTokens}/${seg(uid)}`,
  breakMonths: (uid: string, shift: string) => `${COLLECTIONS.appBreak}/${seg(uid)}/${seg(shift)}`,
  breakMonth: (uid: string, shift: string, monthKey: string) =>
    `${COLLECTIONS.appBreak}/${seg(uid)}/${seg(shift)}/${seg(monthKey)}`,
  leaveApplications: (uid: string) => `${COLLECTIONS.leaveApplications}/${seg(uid)}`,
  leaves: () => COLLECTIONS.leaves,
  /** One application's document; its id is chosen on the device, once per submission. */
  leave: (id: string) => `${COLLECTIONS.leaves}/${seg(id)}`,
  actualCheckIns: (uid: string) => `${COLLECTIONS.actualCheckIns}/${seg(uid)}`,
  performance: (uid: string, monthKey: string) => `${COLLECTIONS.performance}/${seg(uid)}/Day/${seg(monthKey)}`,
  /** attendence/monthKey/shift/dateKey/uid */
  dayNode: (monthKey: string, shift: string, dateKey: string, uid: string) =>
    `${ATTENDANCE_ROOT}/${seg(monthKey)}/${seg(shift)}/${seg(dateKey)}/${seg(uid)}`,
  attendanceMonth: (monthKey: string, shift: string) => `${ATTENDANCE_ROOT}/${seg(monthKey)}/${seg(shift)}`,
  attendanceRoot: () => ATTENDANCE_ROOT,
  /** The company's one settings document (a project serves one company). */
  companySettings: () => `${COLLECTIONS.settings}/company`,
};

/** Fields of an `Employes` document. */
export const EMPLOYEE_FIELDS = {
  name: 'name',
  contact: 'contact',
  empId: 'empId',
  doj: 'DOJ',
  dob: 'DOB',
  email: 'email',
  designation: 'designation',
  shift: 'shift',
  inLastHour: 'in_last_hour',
  inLastMin: 'in_last_min',
  checkIns: 'checkIns',
  locationUid: 'locationUid',
  aProfile: 'aProfile',
  in: 'in',
  out: 'out',
  type: 'type',
  /** The leaving date "dd-MM-yyyy" of an employee who left (absent while employed); set by the back office. */
  dol: 'DOL',
} as const;

/** Fields of a `locations` document. */
export const LOCATION_FIELDS = { lat: 'lat', lng: 'lng', name: 'name', radius: 'radius' } as const;

/** Keys of `branchDetails`, in the store and in its preference copy. */
export const BRANCH_KEYS = { latitude: 'latitude', longitude: 'longitude', name: 'name', radius: 'radius' } as const;

export const DAY_NODE = { checkin: 'checkin', checkout: 'checkout' } as const;
/** The server's time of each check, beside its text (the back office tells late or replayed writes by it). */
export const DAY_NODE_SERVER_TIME = { checkin: 'checkinAt', checkout: 'checkoutAt' } as const;
export const BREAK_FIELDS = { breaks: 'breaks', active: 'active', startTime: 'startTime' } as const;
/** Values of a break month's `active`: a break is under way, or none is. */
export const BREAK_ACTIVE = { yes: 'yes', no: 'no' } as const;
export const BREAK_ENTRY = { start: 'start', end: 'end', duration: 'duration' } as const;
export const DEVICE_TOKEN_FIELD = 'token';
/** The claiming session beside the token: its ID token's auth_time, in seconds. */
export const DEVICE_CLAIM_TIME_FIELD = 'authTime';
/** The claim's key: SHA-256 in hex of "<token>:<authTime>" (of "<token>:released:<authTime>" once released). */
export const DEVICE_CLAIM_KEY_FIELD = 'sessionKey';
export const COMPANY_NAME_FIELD = 'name';
/**
 * Fields of the company's settings: its IANA time zone (every back-office
 * comparison of times is made in it), its weekly off days (weekday names) and
 * its holidays (day key "d-M-yyyy" → name).
 */
export const SETTINGS_FIELDS = { timeZone: 'timeZone', weeklyOff: 'weeklyOff', holidays: 'holidays' } as const;
export const LEAVES_FIELD = 'leaves';
/** Keys of an entry of the "leaves" array, and the extra key of a "leaves" document. */
export const LEAVE_ENTRY = {
  startDate: 'startDate',
  endDate: 'endDate',
  type: 'type',
  course: 'course',
  status: 'status',
  applyDate: 'applyDate',
  uid: 'uid',
  /** Set by a manager's decision, beside the status; absent until then. */
  comment: 'comment',
  decidedBy: 'decidedBy',
  /** The server's time of the decision (in `leaves/<id>` only: an array entry cannot hold a server time). */
  decidedAt: 'decidedAt',
} as const;
/** An application's status: the app writes "Pending", the back office decides. */
export const LEAVE_STATUS = { pending: 'Pending', approved: 'Approved', rejected: 'Rejected' } as const;
/** Longest leave reason the app sends and the rules take, in characters. */
export const LEAVE_REASON_MAX = 500;
export const PERFORMANCE_FIELDS = ['attendance', 'arrival', 'workingHrs', 'performance', 'extra'] as const;

/** Every preference key of the app, with its stored kind. */
export const PREFS = {
  isVerified: 'isVerified', // int: 1 verified, 0 last code not found
  companyNameEmp: 'companyNameEmp', // text
  empName: 'emp_name',
  empDob: 'emp_DOB',
  empMail: 'emp_mail',
  empId: 'emp_id',
  empDoj: 'emp_DOJ',
  empContact: 'emp_contact',
  type: 'type',
  locUid: 'loc_uid',
  empProfile: 'emp_profile',
  empDesignation: 'emp_designation',
  empIn: 'emp_in',
  empOut: 'emp_out',
  empShift: 'emp_shift',
  empUid: 'emp_uid',
  inLastHour: 'in_last_hour', // int
  inLastMin: 'in_last_min', // int
  state: 'state', // bool: the "Keep me logged in" choice
  inHours: 'inHours', // JSON text
  branchDetails: 'branchDetails', // JSON text
  isLoggedIn: 'isLoggedIn', // bool
  reminders: 'reminders', // bool: the profile's reminder switch; absent counts as on
} as const;

/** The shift name that means the day shift (exact, case-sensitive). */
export const DAY_SHIFT = 'Day';
/** The night shift's name; the app takes any shift but `DAY_SHIFT` for the night, so the kit stores only these two. */
export const NIGHT_SHIFT = 'Night';
