// manager revoke <email>: the account is no manager any more. The grant goes
// first, so the rules refuse the session's next request although its token
// still holds the claims; the claims are cleared and the refresh tokens
// revoked, so no new token is had without signing in again.
import { Command } from 'commander';
import { OFFICE_ACTIONS, officePaths } from '../../src/schema';
import type { KitCommand } from '../command';
import type { Kit } from '../kit';
import { accountOf, grantHeld, logInBatch, namedDetail, otherClaims, scopeOfRecord, scopeText } from '../managers';

export async function managerRevoke(kit: Kit, emailText: string): Promise<void> {
  const user = await accountOf(kit, emailText);
  const email = user.email ?? emailText;
  const held = await grantHeld(kit, user);
  if (held.record === null && held.mirror === null && Object.keys(held.claims).length === 0) {
    kit.say(`${email} is no manager: nothing changed`);
    return;
  }
  const { firestore, auth, database } = kit.office;
  const before = scopeOfRecord(held.record, user.uid);
  const batch = firestore.batch();
  batch.delete(firestore.doc(officePaths.manager(user.uid)));
  logInBatch(kit, batch, {
    action: OFFICE_ACTIONS.managerRevoked,
    subject: { uid: user.uid, email },
    detail: { before: before === null ? null : before.kind === 'company' ? 'company' : before.branches, ...namedDetail(user.displayName) },
  });
  await batch.commit();
  await database.ref(officePaths.managerMirror(user.uid)).remove();
  const others = otherClaims(user);
  await auth.setCustomUserClaims(user.uid, Object.keys(others).length ? others : null);
  await auth.revokeRefreshTokens(user.uid);
  kit.say(`${email} is no manager any more (was ${scopeText(before)}): their sessions are refused from their next request`);
}

export const managerRevokeCommand: KitCommand = (run) =>
  new Command('revoke')
    .arguments('<email>')
    .description('take the office away from a manager: their open sessions are refused at once')
    .action(run((kit, email: string) => managerRevoke(kit, email)));
