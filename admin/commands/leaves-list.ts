// leaves list [--pending]: the applications that arrived, oldest first.
import { Command } from 'commander';
import { COLLECTIONS, EMPLOYEE_FIELDS as F, LEAVE_ENTRY as K, LEAVE_STATUS, paths } from '../../src/schema/layout';
import { calculateDaysDifference, leaveRowOf } from '../../src/rules/leaves';
import { employeeNamedRead, leaveRead } from '../../src/schema';
import type { KitCommand } from '../command';
import type { Kit } from '../kit';
import { readStored } from '../stored';

/**
 * Prints leave applications ordered by apply time, one line each, and then a count. The leave
 * documents are fetched and checked first, then the employee records of the uids found in them are
 * read in one call, and each line joins the two. Nothing is written.
 */
export async function leavesList(kit: Kit, options: { pending?: boolean }): Promise<void> {
  const { firestore } = kit.office;
  const all = firestore.collection(COLLECTIONS.leaves);
  const snaps = (await (options.pending ? all.where(K.status, '==', LEAVE_STATUS.pending) : all).get()).docs;
  const rows = snaps.map((s) => readStored(leaveRead, s.data(), s.ref.path)).sort((a, b) => a[K.applyDate].localeCompare(b[K.applyDate]));
  // Each uid is looked up once. An empty uid, or one with a slash, cannot name an employee
  // document by its path, so it is left out here; its row is still printed, with the raw uid or
  // "(no uid)".
  const uids = [...new Set(rows.map((r) => r[K.uid]).filter((u) => u !== '' && !u.includes('/')))];
  // getAll needs at least one reference, so it is not called for an empty list.
  const people = uids.length ? await firestore.getAll(...uids.map((u) => firestore.doc(paths.employee(u)))) : [];
  const who = new Map(
    people.map((p) => {
      // An application can outlive its employee's record; its line then shows the uid with a note.
      if (!p.exists) return [p.id, `${p.id} (no employee record)`];
      const named = readStored(employeeNamedRead, p.data(), p.ref.path);
      return [p.id, `${named[F.email]} (${named[F.name]})`];
    }),
  );
  for (const data of rows) {
    const row = leaveRowOf(data);
    // A missing day count prints as "? days", a count of 1 as "1 day" and 3 as "3 days".
    const days = calculateDaysDifference(row.from, row.to);
    const span = row.to ? `${row.from} till ${row.to}` : row.from;
    kit.say(
      [
        data[K.applyDate],
        who.get(data[K.uid]) ?? (data[K.uid] || '(no uid)'),
        row.type,
        `${span} (${days ?? '?'} day${days === 1 ? '' : 's'})`,
        row.status,
        JSON.stringify(row.course),
      ].join('  '),
    );
  }
  // With --pending the query has already dropped the decided ones, so this equals the number of
  // rows.
  const pending = rows.filter((r) => r[K.status] === LEAVE_STATUS.pending).length;
  kit.say(options.pending ? `${pending} pending application${pending === 1 ? '' : 's'}` : `${rows.length} application${rows.length === 1 ? '' : 's'}, ${pending} pending`);
}

export const leavesListCommand: KitCommand = (run) =>
  new Command('list')
    .description('list the leave applications, oldest first')
    .option('--pending', 'only those not decided yet')
    .action(run((kit, flags: { pending?: boolean }) => leavesList(kit, flags)));
