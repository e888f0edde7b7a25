// Stored records the kit reads back, checked by the shared schemas.
import { EMPLOYEE_FIELDS as F } from '../src/backend/layout';
import { readEmployee } from '../src/provider/employeeRecord';
import type { StoredMap } from '../src/backend/types';
import { Problem } from './problem';

export interface EmployeeRecord {
  [F.email]: string;
  [F.name]: string;
  [F.empId]: string;
  [F.shift]: string;
  [F.checkIns]: Record<string, unknown>;
  [F.inLastMin]: number;
}

/** An employee record as the app's sign-in reads it; a Problem naming the record when it could not sign in. */
export function readEmployeeRecord(data: unknown, path: string): EmployeeRecord {
  const uid = path.split('/').pop() ?? '';
  if (!readEmployee({ id: uid, exists: data !== undefined, data: data as StoredMap }, uid)) throw new Problem(`${path}: the employee record is incomplete`);
  return data as EmployeeRecord;
}
