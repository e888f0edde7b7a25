/*
 * Checks both directions between a manager's scope and the session claims, then who falls inside a
 * scope. Reading is strict: claims that are incomplete or contradict each other give null, not a
 * narrower scope.
 */
import { describe, expect, it } from 'vitest';
import { claimsOfScope, managerScopeOf, scopeSees, type ManagerScope } from './managerScope';

describe('managerScopeOf', () => {
  // The lists in the 'a/b' and no-branch cases agree with their text spelling, so the schema parse
  // has to refuse them; the comparison after it catches '/hq/north/' against one branch, and the
  // set size catches 'hq' twice. An unrelated claim such as admin does no harm, because just the
  // three manager claims are copied out before parsing.
  it.each<[string, Record<string, unknown> | null | undefined, ManagerScope | null]>([
    ['no claims', undefined, null],
    ['an employee (claims of other kinds only)', { admin: true }, null],
    ['a company manager', { manager: 'company', branches: [], branchKeys: '' }, { kind: 'company' }],
    ['a branch manager of one branch', { manager: 'branch', branches: ['hq'], branchKeys: '/hq/' }, { kind: 'branch', branches: ['hq'] }],
    ['a branch manager of two, beside another claim', { manager: 'branch', branches: ['hq', 'north'], branchKeys: '/hq/north/', admin: 1 }, { kind: 'branch', branches: ['hq', 'north'] }],
    ['a branch manager of no branch', { manager: 'branch', branches: [], branchKeys: '' }, null],
    ['a branch manager whose two lists disagree', { manager: 'branch', branches: ['hq'], branchKeys: '/hq/north/' }, null],
    ['a branch manager without the text list', { manager: 'branch', branches: ['hq'] }, null],
    ['a branch twice', { manager: 'branch', branches: ['hq', 'hq'], branchKeys: '/hq/hq/' }, null],
    ['a branch id that is a path', { manager: 'branch', branches: ['a/b'], branchKeys: '/a/b/' }, null],
    ['another kind of manager', { manager: 'owner', branches: [], branchKeys: '' }, null],
    ['a company manager with branches (cleared claims half set)', { manager: 'company', branches: ['hq'], branchKeys: '/hq/' }, null],
    ['claims cleared by a revoke', {}, null],
  ])('%s', (_name, claims, scope) => {
    expect(managerScopeOf(claims)).toEqual(scope);
  });

  // Duplicates go before sorting, so north, hq, north becomes hq, north and the text '/hq/north/',
  // which managerScopeOf must accept unchanged.
  it('reads back the claims the kit sets, the branches sorted and once each', () => {
    const claims = claimsOfScope({ kind: 'branch', branches: ['north', 'hq', 'north'] });
    expect(claims).toEqual({ manager: 'branch', branches: ['hq', 'north'], branchKeys: '/hq/north/' });
    expect(managerScopeOf(claims)).toEqual({ kind: 'branch', branches: ['hq', 'north'] });
    expect(managerScopeOf(claimsOfScope({ kind: 'company' }))).toEqual({ kind: 'company' });
  });

  it.each<[ManagerScope, string, boolean]>([
    [{ kind: 'company' }, 'anywhere', true],
    [{ kind: 'branch', branches: ['hq'] }, 'hq', true],
    [{ kind: 'branch', branches: ['hq'] }, 'north', false],
  ])('%j sees an employee of %s: %s', (scope, branch, sees) => expect(scopeSees(scope, branch)).toBe(sees));
});
