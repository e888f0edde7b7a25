// @vitest-environment node
// The office's download against the kit's export of the same stored month:
// the demo company written as `npm run start:emulators` writes it, a decided
// leave, a correction and the 1st's halves added, read once by the kit's Admin
// SDK and once by managers signed in to the office under the shipped rules.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emulatorConfig, missingPieces, startEmulators, type RunningEmulators } from '../scripts/emulators.mjs';
import { applySeed, buildSeed, DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from '../src/backend/seed';
import { createFirebaseCloud } from '../src/backend/firebase/firebaseBackend';
import { correctionPaths } from '../src/schema';
import { paths } from '../src/schema/layout';
import { exportMonthFile } from '../src/office/data/export';
import { getEmployeeList } from '../src/office/data/employees';
import type { ManagerRole } from '../src/office/data/session';
import { branchAdd } from './commands/branch-add';
import { employeeAdd } from './commands/employee-add';
import { exportAttendance } from './commands/export-attendance';
import { leaveDecide } from './commands/leave-decide';
import { managerGrant } from './commands/manager-grant';
import { connectEmulators, type Backoffice } from './connection';
import { seedBackOffice } from './demoSeed';
import type { Kit } from './kit';

/**
 * Worked out while the file loads, since `skipIf` needs its answer before any hook runs; a single
 * missing piece skips the whole suite, emulator start included.
 */
const missing = missingPieces();
/**
 * Local time with months counted from 0, so 11 is December: the demo is built as of 16 December
 * 2026. `NOW` is a fixed later instant handed to both exports, so neither depends on the day the
 * test runs.
 */
const SEEDED = new Date(2026, 11, 16, 10);
const NOW = new Date('2026-12-28T06:00:00Z');
const PASSWORD = DEFAULT_DEMO_PASSWORD;

describe.skipIf(missing.length > 0)("the office's file of a month", () => {
  let emulators: RunningEmulators;
  let office: Backoffice;
  let config: ReturnType<typeof emulatorConfig>;
  const dir = mkdtempSync(join(tmpdir(), 'vorlan-office-export-'));
  // A function, not a constant, because `office` has no value until `beforeAll` has connected.
  const kit = (): Kit => ({ office, say: () => {}, stderr: process.stderr });
  const kitFile = async (month: string) => {
    const out = join(dir, `${month}.csv`);
    await exportAttendance(kit(), { month, out }, NOW);
    return readFileSync(out);
  };
  // `role` is only what the caller says it is; the signed-in account decides what the rules let it
  // read, which the refusal test relies on. The app name carries email and month to keep the
  // connections apart, and `bytes` stays null unless the outcome is a file.
  const officeFile = async (email: string, role: ManagerRole, month: string) => {
    const cloud = await createFirebaseCloud(config as never, { appName: `office-${email}-${month}` });
    try {
      await cloud.auth.signIn(email, PASSWORD);
      const progress: number[] = [];
      const outcome = await exportMonthFile(cloud, role, month, NOW, (done) => progress.push(done));
      return { outcome, progress, bytes: outcome.kind === 'file' ? Buffer.from(await outcome.file.arrayBuffer()) : null };
    } finally {
      await cloud.close();
    }
  };

  beforeAll(async () => {
    // One failed start is tried again; a second failure fails the setup.
    emulators = await startEmulators().catch(() => startEmulators());
    const urls = emulators.urls!;
    office = connectEmulators(urls);
    config = emulatorConfig(urls, PASSWORD);
    const seed = buildSeed(SEEDED);
    // Runs before `applySeed` because its result takes the place of the seed's own `docs` there;
    // the tree part is written from the seed as built.
    const appSide = await seedBackOffice(urls, seed, PASSWORD);
    const owner = await createFirebaseCloud(config as never, { appName: 'seed-owner', owner: true });
    try {
      await applySeed({ ...seed, docs: appSide }, owner.docs, owner.tree);
    } finally {
      await owner.close();
    }
    const { asha, ravi } = DEMO_ACCOUNTS;
    // The demo's pending application, approved (both of its records).
    const applied = (await office.firestore.collection('leaves').where('uid', '==', asha.uid).get()).docs[0].get('applyDate') as string;
    await leaveDecide(kit(), asha.email, applied.slice(0, 19), 'Approved');
    // The 1st in both halves (a day's check-in under the month before), and a night across it.
    await office.database.ref(paths.dayNode('November 2026', 'Day', '1-12-2026', asha.uid)).set({ checkin: '09:02:00', checkout: '18:00:00' });
    // Ravi's one night is split over two months: check-in 21:05:00 under November, check-out
    // 06:01:00 under December, both keyed 1-12-2026. The December file must join them into one
    // row. `update` adds the check-out without dropping other fields of that node, where `set`
    // would replace them.
    await office.database.ref(paths.dayNode('November 2026', 'Night', '1-12-2026', ravi.uid)).set({ checkin: '21:05:00' });
    await office.database.ref(paths.dayNode('December 2026', 'Night', '1-12-2026', ravi.uid)).update({ checkout: '06:01:00' });
    // `set` replaces the node, so no check-out is left on it and the 17:45:00 in the exported row
    // can come only from the correction below.
    await office.database.ref(paths.dayNode('December 2026', 'Day', '2-12-2026', asha.uid)).set({ checkin: '09:40:00' });
    // A forgotten check-out, corrected by a manager.
    await office.database.ref(correctionPaths.entry('December 2026', asha.uid, 'c1')).set({
      day: '2-12-2026', field: 'checkout', from: '', to: '17:45:00', reason: 'Forgot to check out', by: { uid: 'm', email: 'boss@acme.test' }, at: Date.now(),
    });
    // The branch comes first, as the employee and the second manager both name it. Nila is the one
    // employee the branch manager's tests expect to see.
    await branchAdd(kit(), 'north', { name: 'North', lat: '13.0', lng: '77.6', radius: '200' });
    await employeeAdd(kit(), { email: 'nila@acme.test', password: PASSWORD, name: 'Nila', empId: 'ACM-201', branch: 'north', hours: 'mon-sat=10', inLastMin: '0', doj: '01-11-2026' });
    // The sign-in accounts exist before the grants that name them. Empty options go with the
    // company-wide role used below, `branch` with the one limited to north.
    for (const email of ['boss@acme.test', 'north@acme.test']) await office.auth.createUser({ email, password: PASSWORD });
    await managerGrant(kit(), 'boss@acme.test', {});
    await managerGrant(kit(), 'north@acme.test', { branch: ['north'] });
  }, 240_000);
  // Both may be unset when the setup failed early, hence the `?.`; the connection closes before
  // the emulators it talks to stop.
  afterAll(async () => {
    await office?.close();
    await emulators?.stop();
  });

  it.each(['December 2026', 'November 2026'])("is the kit's file, byte for byte, for a company manager: %s", async (month) => {
    const kitBytes = await kitFile(month);
    const { outcome, bytes, progress } = await officeFile('boss@acme.test', { scope: 'company' }, month);
    expect(outcome).toMatchObject({ kind: 'file', name: `payroll-${month.replace(' ', '-')}.csv`, leftOut: [] });
    // Compared as text first, because a mismatch then shows as a readable difference. The byte
    // comparison after it also catches what decoding would hide, such as two different invalid
    // sequences both read as the replacement character.
    expect(bytes?.toString('utf8')).toBe(kitBytes.toString('utf8'));
    expect(bytes?.equals(kitBytes)).toBe(true);
    expect(progress.at(-1)).toBe(3);
    if (month === 'December 2026') {
      const text = kitBytes.toString('utf8');
      // What the added records must show, so the equality is not of two files missing them.
      expect(text).toMatch(/\r\nACM-001,Asha Rao,2-12-2026,worked,09:40:00,17:45:00,/);
      // Stored under November only, yet expected in December's file: the 1st is looked up in the
      // month before as well.
      expect(text).toMatch(/\r\nACM-001,Asha Rao,1-12-2026,worked,09:02:00,18:00:00,/);
      expect(text).toMatch(/\r\nACM-002,[^,]+,1-12-2026,worked,21:05:00,06:01:00,/);
      expect(text).toMatch(/\r\nACM-001,Asha Rao,23-12-2026,leave \(Casual\),/);
    }
  }, 60_000);

  it("holds a branch manager's employees only, each as the kit writes them", async () => {
    const month = 'December 2026';
    const kitLines = (await kitFile(month)).toString('utf8').split('\r\n');
    const { outcome, bytes } = await officeFile('north@acme.test', { scope: 'branch', branches: ['north'] }, month);
    expect(outcome).toMatchObject({ kind: 'file', summary: { employees: 1 } });
    const lines = bytes!.toString('utf8').split('\r\n');
    // The header, the kit's rows for ACM-201 in their order, then an empty string, which is what
    // splitting leaves after the final line break. The comma in the prefix keeps a longer id such
    // as ACM-2010 from matching.
    expect(lines).toEqual([kitLines[0], ...kitLines.filter((l) => l.startsWith('ACM-201,')), '']);
  }, 60_000);

  it("lists a branch manager's employees under the rules, as the board and the other pages read them", async () => {
    const cloud = await createFirebaseCloud(config as never, { appName: 'office-north-list' });
    try {
      await cloud.auth.signIn('north@acme.test', PASSWORD);
      const rows = await getEmployeeList(cloud.docs, { scope: 'branch', branches: ['north'] });
      expect(rows.map((r) => [r.empId, r.branchId])).toEqual([['ACM-201', 'north']]);
    } finally {
      await cloud.close();
    }
  }, 60_000);

  it('is refused to an account that manages nobody', async () => {
    // Asha signs in successfully and asks as a company manager, so the refusal must arrive as an
    // outcome, not as a thrown error.
    expect((await officeFile(DEMO_ACCOUNTS.asha.email, { scope: 'company' }, 'December 2026')).outcome).toEqual({ kind: 'refused' });
  }, 60_000);
});
