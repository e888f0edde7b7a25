// The pairing of an application's two records is shared with the office.
export { namesApplyTime, pairApplications, type Application, type StoredLeave } from '../src/rules/leavePairing';
