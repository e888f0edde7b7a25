/*
 * Checks the activity log's two schemas through `parseStored`: the write side by the field it
 * blames, the read side by the value it returns. Both start from one valid entry that a case
 * spreads and alters in one place.
 */
import { describe, expect, it } from 'vitest';
import { officeLogEntryRead, officeLogEntryWrite, parseStored } from './index';

const entry = {
  by: { uid: 'm1', email: 'boss@acme.test', name: 'Boss' },
  action: 'device freed',
  branch: 'hq',
  subject: { uid: 'u1', email: 'meera@acme.test' },
  detail: { token: '' },
};

describe('an activity-log entry', () => {
  // The third column is the field expected to fail, or null when the entry must be accepted; an
  // undefined `branch` passes because that key is optional.
  it.each<[string, unknown, string | null]>([
    ['as a manager writes it', entry, null],
    ['a grant, about no branch', { ...entry, action: 'manager granted', branch: undefined }, null],
    ['in nobody\'s name', { ...entry, by: { uid: '', email: '' } }, 'by.uid'],
    ['an action the log does not know', { ...entry, action: 'record deleted' }, 'action'],
    ['a field more', { ...entry, note: 'x' }, 'note'],
    ['a branch that is a path', { ...entry, branch: 'a/b' }, 'branch'],
    ['its own time (the server stamps it)', { ...entry, at: 5 }, 'at'],
  ])('%s', (_name, data, field) => {
    const parsed = parseStored(officeLogEntryWrite, data);
    expect(parsed.ok ? null : parsed.failure.field).toBe(field);
  });

  it('is read with its time as the SDKs give it, in milliseconds', () => {
    const parsed = parseStored(officeLogEntryRead, { ...entry, at: { toMillis: () => 1797760920000, seconds: 1797760920 } });
    expect(parsed).toMatchObject({ ok: true, value: { at: 1797760920000, action: 'device freed', branch: 'hq' } });
    // A bare number is refused even with the right milliseconds: the reader wants an object with
    // `toMillis`.
    expect(parseStored(officeLogEntryRead, { ...entry, at: 1797760920000 })).toMatchObject({ ok: false, failure: { field: 'at' } });
  });
});
