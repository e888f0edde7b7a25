// manager grant <email> [--branch <id>...]: makes the account a manager of
// the office, of the company (no --branch) or of the branches named.
import { Command } from 'commander';
import { managerMirrorWrite, OFFICE_ACTIONS, officePaths } from '../../src/schema';
import { paths } from '../../src/schema/layout';
import { claimsOfScope, type ManagerScope } from '../../src/rules/managerScope';
import { idInput, textInput } from '../inputs';
import type { KitCommand } from '../command';
import type { Kit } from '../kit';
import { accountOf, grantHeld, grantOf, logInBatch, managerNameOf, nameAccount, namedDetail, otherClaims, sameGrant, scopeOfRecord, scopeText, stageGrantRecord } from '../managers';
import { Problem } from '../problem';
import { setNode } from '../stored';

/**
 * Makes an account a manager of the whole company or of the branches named. The grant is kept in
 * three places, written in this order: the account's custom claims, the Firestore record together
 * with its log entry, and the mirror in the Realtime Database. Branches and account are looked up
 * before the first of these writes. When the grant held already equals the wanted one, the three
 * are left alone and only the name is passed on.
 */
interface GrantFlags {
  branch?: string[];
  name?: string;
}

export async function managerGrant(kit: Kit, emailText: string, flags: GrantFlags): Promise<void> {
  const branches = (flags.branch ?? []).map((b) => idInput(b, 'branch'));
  const given = flags.name === undefined ? undefined : textInput(flags.name, 'the name (--name)').trim();
  // No --branch at all means the whole company, so a missing flag gives the widest scope, not an
  // empty one.
  const scope: ManagerScope = branches.length ? { kind: 'branch', branches } : { kind: 'company' };
  const { firestore, auth, database } = kit.office;
  if (branches.length) {
    // The Set drops repeated ids: branches a, b, a are two reads.
    const found = await firestore.getAll(...[...new Set(branches)].map((id) => firestore.doc(paths.location(id))));
    const missing = found.find((b) => !b.exists);
    if (missing) throw new Problem(`branch "${missing.id}" does not exist (add it with branch add)`);
  }
  const user = await accountOf(kit, emailText);
  const email = user.email ?? emailText;
  const claims = claimsOfScope(scope);
  const wanted = grantOf(user.uid, claims);
  const held = await grantHeld(kit, user);
  const name = await managerNameOf(kit, user, given);
  // The comparison covers claims, record and mirror, so a run cut short between them does not
  // count as unchanged, and running the command again completes it.
  if (sameGrant(held, wanted)) {
    kit.say(`${email} is a ${scopeText(scope)}: unchanged`);
    // A new --name can come with an unchanged grant, so the name is still handled before
    // returning.
    await nameAccount(kit, user, name);
    return;
  }
  // Worked out from what was held before the writes. It goes into the log entry and the closing
  // message, where null reads as "granted" and a scope as "changed from".
  const before = scopeOfRecord(held.record, user.uid);
  // The claims first: until the grant beside them matches, the rules refuse the session, never the other way round.
  await auth.setCustomUserClaims(user.uid, { ...otherClaims(user), ...claims });
  // The record and its log entry share one batch, so neither is stored without the other.
  const batch = firestore.batch();
  stageGrantRecord(kit, batch, user.uid, claims);
  logInBatch(kit, batch, {
    action: OFFICE_ACTIONS.managerGranted,
    subject: { uid: user.uid, email },
    detail: {
      manager: claims.manager,
      branches: claims.branches,
      before: before === null ? null : before.kind === 'company' ? 'company' : before.branches,
      ...namedDetail(name ?? user.displayName),
    },
  });
  await batch.commit();
  // The mirror is in another database, which a Firestore batch cannot include, so it is written
  // once the commit has succeeded.
  await setNode(database.ref(officePaths.managerMirror(user.uid)), managerMirrorWrite, { manager: claims.manager, branchKeys: claims.branchKeys });
  kit.say(`${email} is a ${scopeText(scope)}: ${before === null ? 'granted' : `changed from ${scopeText(before)}`}`);
  // A session signed in before keeps its old claims in its token, which the grant no longer matches.
  if (before !== null) kit.say('sessions signed in before take the new grant once the office refreshes their token (or at the next sign-in)');
  await nameAccount(kit, user, name);
}

/**
 * Commander calls this for each --branch with the values gathered so far, which are undefined the
 * first time. `--branch a --branch b` gives ["a"], then ["a", "b"].
 */
const collect = (value: string, previous: string[] = []): string[] => [...previous, value];

export const managerGrantCommand: KitCommand = (run) =>
  new Command('grant')
    .arguments('<email>')
    .description('make the account a manager of the office: of the company, or with --branch of those branches only')
    .option('--branch <id>', 'a branch whose employees the manager sees (repeat for more); none: the whole company', collect)
    .option('--name <name>', "the manager's name, shown in the office and its log; none: an employee's own name, else the account's as it is")
    .action(run((kit, email: string, flags: GrantFlags) => managerGrant(kit, email, flags)));
