// The activity log as the manager may read it, newest first. A branch
// manager's reads must name their branches, which the rules check; one query
// per branch (branch == id) asks exactly that.
import * as v from 'valibot';
import type { DocumentService } from '../../backend/types';
import { officeLogEntryRead, officePaths, OFFICE_LOG_FIELDS, type OfficeLogEntry } from '../../schema/office';
import type { ManagerRole } from './session';

export interface LogRow extends OfficeLogEntry {
  id: string;
}

// The embedded demo backend, whose server is the browser, keeps the server's time as milliseconds.
const logShape = {
  ...officeLogEntryRead,
  schema: v.object({ ...officeLogEntryRead.schema.entries, [OFFICE_LOG_FIELDS.at]: v.union([officeLogEntryRead.schema.entries.at, v.pipe(v.number(), v.finite())]) }),
};

export async function getLog(docs: DocumentService, role: ManagerRole): Promise<LogRow[]> {
  const snaps =
    role.scope === 'company'
      ? await docs.list(officePaths.log(), logShape)
      : (await Promise.all(role.branches.map((b) => docs.whereEqual(officePaths.log(), OFFICE_LOG_FIELDS.branch, b, logShape)))).flat();
  const rows = snaps.flatMap((s) => (s.data ? [{ id: s.id, ...s.data }] : []));
  return rows.sort((a, b) => b.at - a.at || b.id.localeCompare(a.id));
}
