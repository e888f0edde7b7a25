// managers list: every manager of the office and whom they see, by e-mail and name.
import { Command } from 'commander';
import { OFFICE_COLLECTIONS } from '../../src/schema';
import type { KitCommand } from '../command';
import type { Kit } from '../kit';
import { grantHeld, grantOf, sameGrant, scopeOfRecord, scopeText } from '../managers';
import { claimsOfScope } from '../../src/rules/managerScope';

export async function managersList(kit: Kit): Promise<void> {
  const { firestore, auth } = kit.office;
  const grants = (await firestore.collection(OFFICE_COLLECTIONS.officeManagers).get()).docs;
  const accounts = grants.length ? (await auth.getUsers(grants.map((g) => ({ uid: g.id })))).users : [];
  const lines: string[] = [];
  for (const grant of grants) {
    const scope = scopeOfRecord(grant.data(), grant.id);
    const user = accounts.find((u) => u.uid === grant.id);
    if (!user) {
      lines.push(`(account ${grant.id} is gone)  ${scopeText(scope)}`);
      continue;
    }
    // A grant whose three places disagree (a run cut short) is told, so it is granted again.
    const whole = scope !== null && sameGrant(await grantHeld(kit, user), grantOf(user.uid, claimsOfScope(scope)));
    lines.push(`${user.email ?? user.uid}${user.displayName ? ` (${user.displayName})` : ''}  ${scopeText(scope)}${user.disabled ? '  (account disabled)' : ''}${whole ? '' : '  (incomplete: run manager grant again)'}`);
  }
  for (const line of lines.sort()) kit.say(line);
  kit.say(`${lines.length} manager${lines.length === 1 ? '' : 's'}`);
}

export const managersListCommand: KitCommand = (run) =>
  new Command('list')
    .description('list the managers of the office and whom each sees')
    .action(run((kit) => managersList(kit)));
