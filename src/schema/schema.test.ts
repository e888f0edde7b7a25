/*
 * Runs the schemas of stored documents, tree nodes and kept device texts through `parseStored`,
 * and `decimalOf` on its own. The reader tests pin which field a broken record is blamed on, then
 * what a tolerant read returns: numeric texts converted, unknown fields dropped, gaps filled. The
 * writer tests pin the stricter side, where such leniency is refused, and finish by passing the
 * app's own leave entries and the seeded demo records through the write schemas. Two valid
 * records, an employee and a leave entry, are shared; cases spread them into copies, so none
 * affects another.
 */
import { describe, expect, it } from 'vitest';
import { buildSeed } from '../backend/seed';
import { leaveEntryOf } from '../rules/leaves';
import {
  actualCheckInsWrite,
  attendanceMonthRead,
  breakMonthRead,
  breakMonthWrite,
  companyCodeRead,
  companyCodeWrite,
  companySettingsRead,
  companySettingsWrite,
  dayNodeRead,
  dayNodeWrite,
  deviceTokenRead,
  deviceTokenWrite,
  employeeRead,
  employeeWrite,
  expectedCheckInsRead,
  keptBranchRead,
  keptInHoursRead,
  leaveApplicationsRead,
  leaveApplicationsWrite,
  leaveWrite,
  locationRead,
  locationWrite,
  outboxEntryRead,
  parseStored,
  performanceRead,
  performanceWrite,
  decimalOf,
  type Shape,
} from '.';

/**
 * A valid record, so a case that alters one field can fail for that field alone. `checkIns`
 * deliberately mixes the accepted forms of an hour: a number, a digit text and an empty text.
 */
const employee = {
  name: 'Asha Rao',
  contact: '+91 1',
  empId: 'ACM-001',
  DOJ: '01-06-2021',
  DOB: '14-02-1994',
  email: 'asha@acme.test',
  designation: 'Engineer',
  shift: 'Day',
  in_last_hour: 9,
  in_last_min: 30,
  checkIns: { monday: 9, saturday: '10', sunday: '' },
  locationUid: 'hq',
  aProfile: '',
  in: '09:00',
  out: '18:00',
  type: 'Employee',
};
/**
 * An entry as held in the `leaves` array, without an end date. The write cases for a `leaves`
 * document add `uid`, which that shape has beside these fields.
 */
const leaveEntry = {
  startDate: '2026-12-21 00:00:00.000Z',
  endDate: '',
  type: 'Casual',
  course: 'Family function',
  status: 'Pending',
  applyDate: '2026-12-16 05:49:54.123',
};

describe('a malformed document names its document and field', () => {
  // [what, shape, data, field]
  const cases: [string, Shape, unknown, string][] = [
    ['company name not a text', companyCodeRead, { name: 7 }, 'name'],
    ['employee without a field', employeeRead, { ...employee, designation: undefined }, 'designation'],
    ['employee hour a text', employeeRead, { ...employee, in_last_hour: '9' }, 'in_last_hour'],
    ['deadline minute off the clock', employeeRead, { ...employee, in_last_min: 60 }, 'in_last_min'],
    ['weekday hour off the clock', employeeRead, { ...employee, checkIns: { monday: '24' } }, 'checkIns.monday'],
    ['weekday hour a map', employeeRead, { ...employee, checkIns: { monday: { h: 9 } } }, 'checkIns.monday'],
    ['branch id naming a path', employeeRead, { ...employee, locationUid: 'a/b' }, 'locationUid'],
    ['branch latitude not numeric', locationRead, { lat: '12,9', lng: 1, name: 'HQ', radius: 200 }, 'lat'],
    ['branch without a radius', locationRead, { lat: 1, lng: 1, name: 'HQ' }, 'radius'],
    ['device token not a text', deviceTokenRead, { token: null }, 'token'],
    ['device claim time a text', deviceTokenRead, { token: 't', authTime: '1' }, 'authTime'],
    ['break entry without an end', breakMonthRead, { breaks: [{ start: 's' }], active: 'no', startTime: '' }, 'breaks.0.end'],
    ['break start not a text', breakMonthRead, { active: 'yes', startTime: 5 }, 'startTime'],
    ['leaves not a list', leaveApplicationsRead, { leaves: 'none' }, 'leaves'],
    ['expected time a number', expectedCheckInsRead('December 2026'), { 'December 2026': { '1-12-2026': 9 } }, 'December 2026.1-12-2026'],
    ['performance figure blank', performanceRead, { attendance: ' ', arrival: 1, workingHrs: 1, performance: 1, extra: 1 }, 'attendance'],
    ['check-in not a clock text', dayNodeRead, { checkin: '9:04:31' }, 'checkin'],
    ['check-out hour off the clock', dayNodeRead, { checkin: '09:00:00', checkout: '24:00:00' }, 'checkout'],
    ['check-in server time a text', dayNodeRead, { checkin: '09:00:00', checkinAt: 'now' }, 'checkinAt'],
    ['day node a plain value', dayNodeRead, 'x', ''],
    ["a day's node of the employee broken", attendanceMonthRead('u1'), { '1-12-2026': { u1: { checkin: 5 } } }, '1-12-2026.u1.checkin'],
    ['kept branch radius missing', keptBranchRead, { latitude: 1, longitude: 2, name: 'HQ' }, 'radius'],
    ['kept hour off the clock', keptInHoursRead, { friday: 31 }, 'friday'],
    ['kept write of an unknown kind', outboxEntryRead, { kind: 'delete', path: 'p' }, 'kind'],
    ['kept break step without its time', outboxEntryRead, { kind: 'breakEnd', path: 'p' }, 'time'],
    ['a time zone that is none', companySettingsRead, { timeZone: 'Asia/Nowhere' }, 'timeZone'],
    ['an off day that is no weekday', companySettingsRead, { weeklyOff: ['sunday', 'funday'] }, 'weeklyOff.1'],
    ['a holiday on no day of the calendar', companySettingsRead, { holidays: { '31-4-2027': 'X' } }, 'holidays'],
  ];
  // The path is passed in so that the failure can be checked to carry it, both as its own property
  // and at the head of the message.
  it.each(cases)('%s', (_what, shape, data, field) => {
    const parsed = parseStored(shape, data, 'some/path');
    expect(parsed.ok).toBe(false);
    // Only narrows the type for the lines below; a successful parse has already failed the
    // expectation above.
    if (parsed.ok) return;
    expect(parsed.failure).toMatchObject({ document: shape.document, path: 'some/path', field });
    expect(parsed.failure.message).toContain('some/path');
    // An empty field means the whole value is wrong, as with the day node 'x'; the message then
    // has no field part to look for.
    if (field) expect(parsed.failure.message).toContain(`"${field}"`);
  });
});

describe('readers take what the back office stores', () => {
  it('reads settings never stored as nothing set', () => {
    // The two collections get empty defaults, but `timeZone` stays absent, so a caller can tell
    // that no zone was set.
    expect(parseStored(companySettingsRead, {})).toEqual({ ok: true, value: { weeklyOff: [], holidays: {} } });
  });

  it('reads numeric texts as numbers, hours as digit texts, and drops extra fields', () => {
    // Surrounding blanks and exponents are accepted in numeric text: ' 12.97 ' becomes 12.97 and
    // '2e2' becomes 200. The unknown `note` is dropped, not refused.
    expect(parseStored(locationRead, { lat: ' 12.97 ', lng: 77.5, name: 'HQ', radius: '2e2', note: 'x' })).toEqual({
      ok: true,
      value: { lat: 12.97, lng: 77.5, name: 'HQ', radius: 200 },
    });
    expect(parseStored(performanceRead, { attendance: '20', arrival: 15, workingHrs: '-1.5', performance: 0, extra: '.5' })).toEqual({
      ok: true,
      value: { attendance: 20, arrival: 15, workingHrs: -1.5, performance: 0, extra: 0.5 },
    });
    const emp = parseStored(employeeRead, { ...employee, salary: 1 });
    // Equality with the untouched record shows two things: `salary` is gone, and the weekday hours
    // keep their stored form, so '10' stays a text and is not turned into 10. A failed parse would
    // give false here and not match.
    expect(emp.ok && emp.value).toEqual(employee);
    expect(parseStored(dayNodeRead, { checkin: '09:04:31', note: 1 })).toEqual({ ok: true, value: { checkin: '09:04:31' } });
  });

  it('reads only the month asked for and only the employee of each day', () => {
    // November holds a text where a month's map belongs. The read still succeeds because the
    // schema is built for one month key and ignores the others.
    const doc = { 'December 2026': { '1-12-2026': '09:00:00 AM' }, 'November 2026': 'broken' };
    expect(parseStored(expectedCheckInsRead('December 2026'), doc)).toEqual({
      ok: true,
      value: { 'December 2026': { '1-12-2026': '09:00:00 AM' } },
    });
    // The broken check-in of u2 must not spoil the read for u1. The second day has no node for u1,
    // yet its key stays in the result with an empty map.
    const month = { '1-12-2026': { u1: { checkin: '09:00:00' }, u2: { checkin: 'broken' } }, '2-12-2026': { u2: {} } };
    expect(parseStored(attendanceMonthRead('u1'), month)).toEqual({
      ok: true,
      value: { '1-12-2026': { u1: { checkin: '09:00:00' } }, '2-12-2026': {} },
    });
  });

  it('reads each leave entry on its own: a text missing or of another kind is empty, an entry with nothing to show is left out', () => {
    const { course: _, ...noCourse } = leaveEntry;
    // Eight items go in and three come out. The missing `course`, the numeric `status` and the
    // null `endDate` each become an empty text, while the last five items hold no usable text at
    // all and are left out. One bad entry therefore never hides the good ones around it.
    const leaves = [leaveEntry, noCourse, { ...leaveEntry, status: 3, endDate: null }, 'odd', null, ['x'], {}, { note: 'x' }];
    expect(parseStored(leaveApplicationsRead, { leaves })).toEqual({
      ok: true,
      value: { leaves: [leaveEntry, { ...leaveEntry, course: '' }, { ...leaveEntry, status: '', endDate: '' }] },
    });
  });

  it('fills what an older month or application document lacks', () => {
    // Only `active` is stored here, so the list of breaks and the start time come from the
    // schema's defaults.
    expect(parseStored(breakMonthRead, { active: 'yes' })).toEqual({ ok: true, value: { breaks: [], active: 'yes', startTime: '' } });
    expect(parseStored(leaveApplicationsRead, {})).toEqual({ ok: true, value: { leaves: [] } });
  });
});

describe('writers store the exact shape', () => {
  // Several of these values pass on the read side, such as a numeric text or an extra field, but a
  // writer must refuse them. Where two dates disagree, the blame falls on `endDate`: an end of
  // 2026-12-20 against the start of 2026-12-21 is reported there, under its index when the entry
  // sits in a list.
  it.each([
    ['an extra field', deviceTokenWrite, { token: 't', by: 'me' }, 'by'],
    ['a latitude as text', locationWrite, { lat: '1', lng: 1, name: 'HQ', radius: 1 }, 'lat'],
    ['a weekday that is none', employeeWrite, { ...employee, checkIns: { funday: 9 } }, 'checkIns.funday'],
    ['a leave of another type', leaveWrite, { ...leaveEntry, type: 'Paid', uid: 'u1' }, 'type'],
    ['a break running without a start', breakMonthWrite, { breaks: [], active: 'yes', startTime: 'soon' }, 'startTime'],
    ['an expected time in 24 hours', actualCheckInsWrite, { 'December 2026': { '1-12-2026': '21:00:00' } }, 'December 2026.1-12-2026'],
    ['a figure as text', performanceWrite, { attendance: '1', arrival: 1, workingHrs: 1, performance: 1, extra: 1 }, 'attendance'],
    ['a check-in with a note', dayNodeWrite, { checkin: '09:00:00', note: 'x' }, 'note'],
    ['a check-in time that is neither a number nor the server time', dayNodeWrite, { checkin: '09:00:00', checkinAt: { '.sv': 'later' } }, 'checkinAt'],
    ['a reason over 500 characters', leaveWrite, { ...leaveEntry, course: 'r'.repeat(501), uid: 'u1' }, 'course'],
    ['a leave on day 99 of month 13', leaveWrite, { ...leaveEntry, startDate: '2027-13-99 00:00:00.000Z', uid: 'u1' }, 'startDate'],
    ['a leave ending on 29 February of a common year', leaveApplicationsWrite, { leaves: [{ ...leaveEntry, endDate: '2027-02-29 00:00:00.000Z' }] }, 'leaves.0.endDate'],
    ['a leave ending before it starts', leaveWrite, { ...leaveEntry, endDate: '2026-12-20 00:00:00.000Z', uid: 'u1' }, 'endDate'],
    ['an entry ending before it starts', leaveApplicationsWrite, { leaves: [{ ...leaveEntry, endDate: '2026-12-20 00:00:00.000Z' }] }, 'leaves.0.endDate'],
    ['a leave applied on 31 April', leaveWrite, { ...leaveEntry, applyDate: '2026-04-31 10:00:00.000', uid: 'u1' }, 'applyDate'],
  ] as [string, Shape, unknown, string][])('refuses %s', (_what, shape, data, field) => {
    const parsed = parseStored(shape, data);
    // An accepted value yields an empty text, which no row expects, so wrongly taking a bad record
    // fails the case.
    expect(parsed.ok ? '' : parsed.failure.field).toBe(field);
  });

  it("takes the app's own leave entries: a range over the new year, one of a single day, 29 February of a leap year", () => {
    const at = new Date(2026, 11, 16, 10);
    // Builds entries with the app's own `leaveEntryOf`, not by hand, so a change in the texts it
    // produces that the write schemas refuse shows up here.
    const choice = (start: Date, end: Date | null) => leaveEntryOf({ rangeStart: start, rangeEnd: end, leaveType: 'Sick', course: 'Fever' }, at);
    // Months count from zero: 11 is December, 0 January and 1 February. The first range runs from
    // 31 December 2026 to 1 January 2027, and the second entry starts on 29 February 2028 with no
    // end.
    const leaves = [choice(new Date(Date.UTC(2026, 11, 31)), new Date(Date.UTC(2027, 0, 1))), choice(new Date(Date.UTC(2028, 1, 29)), null)];
    expect(parseStored(leaveApplicationsWrite, { leaves }).ok).toBe(true);
    // The boundary of the date order rule: an end equal to the start is accepted, and only an
    // earlier one is refused.
    expect(parseStored(leaveWrite, { ...leaves[0], endDate: leaves[0].startDate, uid: 'u1' }).ok).toBe(true);
  });

  it('takes a check as the app sends it, with the server-time value', () => {
    // This object is the Realtime Database's placeholder, which the server replaces with its own
    // time on writing. The refused case above has the same key with another value, so the key
    // alone is not enough.
    expect(parseStored(dayNodeWrite, { checkin: '09:00:00', checkinAt: { '.sv': 'timestamp' } }).ok).toBe(true);
  });

  it("accepts every record of the demo company as written", () => {
    // Keyed by the first segment of a document's path. A seeded document in a collection without
    // an entry here finds no shape and makes the test throw, so a new collection needs its line.
    const byCollection: Record<string, Shape> = {
      companyCodes: companyCodeWrite,
      locations: locationWrite,
      Employes: employeeWrite,
      actualCheckIns: actualCheckInsWrite,
      performance: performanceWrite,
      appBreak: breakMonthWrite,
      leaveApplications: leaveApplicationsWrite,
      leaves: leaveWrite,
      settings: companySettingsWrite,
    };
    const seed = buildSeed(new Date(2026, 11, 16, 10));
    for (const { path, data } of seed.docs) {
      const parsed = parseStored(byCollection[path.split('/')[0]], data, path);
      // Comparing the message with null, and not just checking `ok`, makes a failing run print the
      // path and field of the bad record.
      expect(parsed.ok ? null : parsed.failure.message).toBeNull();
    }
    // Tree values have no lookup by collection: whatever the seed puts in the tree must be a valid
    // day node.
    for (const { path, value } of seed.tree) {
      const parsed = parseStored(dayNodeWrite, value, path);
      expect(parsed.ok ? null : parsed.failure.message).toBeNull();
    }
  });
});

describe('a stored number (a figure, a coordinate, a radius)', () => {
  // Null marks what is no number. Plain `Number()` would turn the empty and blank texts and null
  // into 0, true into 1 and [20] into 20, and `parseFloat` would read '20abc' as 20 and '12,5' as
  // 12. These rows keep such shortcuts from passing, so a missing figure is not mistaken for a
  // real zero.
  it.each([
    [20, 20],
    ['20', 20],
    [' 17.5 ', 17.5],
    ['.5', 0.5],
    ['-3', -3],
    ['1e3', 1000],
    ['', null],
    ['abc', null],
    ['20abc', null],
    ['NaN', null],
    ['Infinity', null],
    [Infinity, null],
    [NaN, null],
    [null, null],
    [undefined, null],
    [true, null],
    [{ value: 20 }, null],
    [[20], null],
    ['12,5', null],
    ['12.5km', null],
    ['  ', null],
  ])('%j reads as %s', (stored, figure) => {
    expect(decimalOf(stored)).toBe(figure);
  });
});
