// Length of a break from its two clock texts (HH:MM:SS), across midnight; a
// break over 24 h shows only the clock gap. The same rule as a day's time
// worked, so it is that one.
export { getTimeDifference as calculateTimeDifference } from './attendanceRecords';
