// Shapes for test fixtures that store what no writer of the app would (a
// broken record, a field of another kind, a document of no collection): they
// let anything through, so a test can set up what the readers and the rules
// must cope with.
import * as v from 'valibot';
import type { WriteMap, WriteValue } from '../schema/stored';
import type { WriteShape } from '../schema';

/** Any document, or any patch of one. */
export const anyDoc: WriteShape<v.GenericSchema<WriteMap>> = {
  document: 'test fixture',
  schema: v.custom<WriteMap>((x) => typeof x === 'object' && x !== null && !Array.isArray(x)),
  writes: 'whole',
};
/** Any tree value. */
export const anyNode: WriteShape<v.GenericSchema<WriteValue>> = { document: 'test fixture', schema: v.custom<WriteValue>(() => true), writes: 'whole' };
