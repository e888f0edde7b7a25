/*
 * Proves that a shaped write either stages exactly the data it was given or throws a Problem
 * before anything reaches the batch. The recorder takes the place of a Firestore batch and keeps
 * what is staged in order, so the tests compare plain arrays and need no backend. Accepted writes
 * and refused ones are checked against that same record.
 */
import { describe, expect, it } from 'vitest';
import { FieldValue, type DocumentReference, type WriteBatch } from 'firebase-admin/firestore';
import { deviceTokenPatch, employeePatch, locationWrite } from '../src/schema';
import { setShaped, updateShaped } from './stored';
import { Problem } from './problem';

/** A batch that only records what is staged on it. */
function recorder() {
  const staged: [string, string, Record<string, unknown>][] = [];
  const batch = {
    set: (ref: DocumentReference, data: Record<string, unknown>) => staged.push(['set', ref.path, data]),
    update: (ref: DocumentReference, data: Record<string, unknown>) => staged.push(['update', ref.path, data]),
  } as unknown as WriteBatch;
  return { staged, batch };
}
/**
 * Only `path` is filled in, which is all the helpers read from a reference; one that used more of
 * it would need more here.
 */
const ref = (path: string) => ({ path }) as DocumentReference;

describe('the kit’s shaped writes', () => {
  it('stage what fits the shape exactly, the removed fields as deletions', () => {
    const { staged, batch } = recorder();
    setShaped(batch, ref('locations/hq'), locationWrite, { lat: 12.97, lng: 77.59, name: 'HQ', radius: 200 });
    updateShaped(batch, ref('deviceTokens/u1'), deviceTokenPatch, { token: '' }, ['authTime', 'sessionKey']);
    expect(staged).toEqual([
      ['set', 'locations/hq', { lat: 12.97, lng: 77.59, name: 'HQ', radius: 200 }],
      ['update', 'deviceTokens/u1', { token: '', authTime: FieldValue.delete(), sessionKey: FieldValue.delete() }],
    ]);
  });

  // Past the compile-time check, as data read or typed in from outside would come.
  const refusals: [string, (batch: WriteBatch) => void, string][] = [
    ['a field of another kind', (b) => updateShaped(b, ref('deviceTokens/u1'), deviceTokenPatch, { token: 5 } as never), 'deviceTokens/u1: field "token"'],
    ['a field the document does not have', (b) => setShaped(b, ref('locations/hq'), locationWrite, { lat: 1, lng: 2, name: 'HQ', radius: 3, city: 'x' } as never), 'field "city"'],
    ['a removal of a field the update may not touch', (b) => updateShaped(b, ref('Employes/u1'), employeePatch, {}, ['DOB']), 'field "DOB"'],
  ];
  it.each(refusals)('refuse %s, naming the field, and stage nothing', (_what, write, named) => {
    const { staged, batch } = recorder();
    // One `toThrow` tests the class and the other a part of the message, so the write runs twice
    // on the same batch.
    expect(() => write(batch)).toThrow(Problem);
    expect(() => write(batch)).toThrow(named);
    // Covers both runs: the shape and the removed names are checked before the batch is called.
    expect(staged).toEqual([]);
  });
});
