// Whom a manager sees, from the custom claims of their session: the one
// reading of the claims shared by the office, the kit and the tests, so the
// screens show no more and no less than the security rules let through.
import * as v from 'valibot';
import { MANAGER_CLAIMS as C, MANAGER_KINDS as K, managerClaimsWrite, type ManagerClaims } from '../schema/office';

export type ManagerScope = { kind: 'company' } | { kind: 'branch'; branches: readonly string[] };

/**
 * The scope the claims give, or null for an account that is no manager. The
 * claims must be whole as the kit sets them: a branch manager's two spellings
 * of the list must agree, or the two databases' rules would disagree on what
 * they see, so a set that does not is no scope at all.
 */
export function managerScopeOf(claims: Readonly<Record<string, unknown>> | null | undefined): ManagerScope | null {
  if (!claims) return null;
  const held = { [C.manager]: claims[C.manager], [C.branches]: claims[C.branches], [C.branchKeys]: claims[C.branchKeys] };
  const parsed = v.safeParse(managerClaimsWrite, held);
  if (!parsed.success) return null;
  const c = parsed.output;
  if (c.manager === K.company) return { kind: 'company' };
  if (c.branchKeys !== branchKeysOf(c.branches) || new Set(c.branches).size !== c.branches.length) return null;
  return { kind: 'branch', branches: c.branches };
}

/** "/hq/north/": the branches as the database's rules look one up (`contains('/' + id + '/')`). */
export const branchKeysOf = (branches: readonly string[]): string => (branches.length ? `/${branches.join('/')}/` : '');

/** The claims the kit sets for a scope; the branches sorted, so a grant made twice sets the same claims. */
export function claimsOfScope(scope: ManagerScope): ManagerClaims {
  if (scope.kind === 'company') return { [C.manager]: K.company, [C.branches]: [], [C.branchKeys]: '' };
  const branches = [...new Set(scope.branches)].sort();
  return { [C.manager]: K.branch, [C.branches]: branches, [C.branchKeys]: branchKeysOf(branches) };
}

/** Whether the scope takes in an employee of `branch` (a company manager, everyone). */
export const scopeSees = (scope: ManagerScope, branch: string): boolean => scope.kind === 'company' || scope.branches.includes(branch);
