// The shapes of everything the app and the back-office kit store: one schema
// per document, tree node and kept device text, with the read side (what a
// reader accepts) and the write side (what a writer must store). Data is
// parsed by these where it enters, once, and nowhere else re-checked.
// Imports nothing but the validator and the layout's names, so the kit's Node
// scripts use it as it stands.
export * from './documents';
export * from './parse';
export {
  LEAVE_TYPES,
  WEEKDAYS,
  decimalOf,
  isClockHour,
  isClockMinute,
  isClockText,
  isDayKey,
  isTimeZone,
  wholeNumberOf,
  type Weekday,
} from './values';
export * from './office';
export * from './corrections';
