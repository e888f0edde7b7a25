// The office's reads of the company's records, as lists of rows, each parsed
// by its stored shape where it enters.
import type { DocumentService } from '../../backend/types';
import { companyCodeRead, employeeRead, locationRead } from '../../schema';
import { COLLECTIONS, COMPANY_NAME_FIELD, EMPLOYEE_FIELDS as F, LOCATION_FIELDS as L } from '../../schema/layout';
import type { ManagerRole } from './session';

export interface EmployeeRow {
  uid: string;
  name: string;
  empId: string;
  email: string;
  shift: string;
  /** The branch's id (its location document). */
  branchId: string;
  /** The branch's name, or its id when the branch has no record. */
  branch: string;
  /** The last minute of an on-time check-in. */
  deadline: { hour: number; minute: number };
}

/** The company's name as its code's record holds it; empty when there is none. */
export async function getCompanyName(docs: DocumentService): Promise<string> {
  const codes = await docs.list(COLLECTIONS.companyCodes, companyCodeRead);
  return codes.find((c) => c.data?.[COMPANY_NAME_FIELD])?.data?.[COMPANY_NAME_FIELD] ?? '';
}

/** Branch id → name. */
export async function getBranchNames(docs: DocumentService): Promise<Map<string, string>> {
  const rows = await docs.list(COLLECTIONS.locations, locationRead);
  return new Map(rows.flatMap((r) => (r.data ? [[r.id, r.data[L.name]] as const] : [])));
}

const byName = (a: EmployeeRow, b: EmployeeRow) => a.name.localeCompare(b.name) || a.empId.localeCompare(b.empId);

/** The employees the role sees (a branch manager: their branches'), by name. */
export async function getEmployeeList(docs: DocumentService, role: ManagerRole): Promise<EmployeeRow[]> {
  // The rules let a session get a branch but not list them: without the names, the ids stand.
  const [employees, branches] = await Promise.all([docs.list(COLLECTIONS.employes, employeeRead), getBranchNames(docs).catch(() => new Map<string, string>())]);
  const rows = employees.flatMap((e): EmployeeRow[] => {
    if (!e.data) return [];
    const branchId = e.data[F.locationUid];
    if (role.scope === 'branch' && !role.branches.includes(branchId)) return [];
    return [{ uid: e.id, name: e.data[F.name], empId: e.data[F.empId], email: e.data[F.email], shift: e.data[F.shift], branchId, branch: branches.get(branchId) ?? branchId, deadline: { hour: e.data[F.inLastHour], minute: e.data[F.inLastMin] } }];
  });
  return rows.sort(byName);
}
