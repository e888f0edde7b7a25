// The office's answer to a refusal: the alert only when the manager's own
// grant is gone or no longer what the session holds, never when it stands.
import { describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { seededDemoBackend } from '../testing/demoBackend';
import { DEMO_MANAGER } from '../backend/seed';
import { BackendError } from '../backend/errors';
import type { DocumentService } from '../backend/types';
import { officeManagerWrite, officePaths } from '../schema/office';
import { AccessWatch, useAccessCheck, WITHDRAWN_TEXT } from './accessWatch';
import type { Manager, ManagerRole } from './data/session';

/**
 * The role the signed-in session holds in the branch cases. A stored grant of branch 'hq' matches
 * it and stands; one of branch 'north' does not.
 */
const ofHq: ManagerRole = { scope: 'branch', branches: ['hq'] };

/** A page whose request was refused: it says so in its own words, and tells the office. */
function RefusedPage({ error }: { error?: unknown }) {
  // The context's default has functions that do nothing, so this page asks about the grant only
  // when rendered inside AccessWatch.
  const access = useAccessCheck();
  const [said, setSaid] = useState('');
  const go = () => {
    // The page's own message is set before the office is told, so the tests can check that an
    // alert appears beside it and never in its place.
    setSaid('The server refused.');
    // No error stands for a data function that reported a refusal; an error takes the path of a
    // read that threw, where only a refusal is passed on.
    if (error === undefined) access.refused();
    else access.failed(error);
  };
  return (
    <>
      <p role="status">{said}</p>
      <button type="button" onClick={go}>
        Act
      </button>
    </>
  );
}

/**
 * Stores `grant`, signs in with `role`, and lets the page be refused once. The two are separate so
 * that they can disagree. A null grant writes nothing, so the check finds whatever the seed holds
 * for this manager.
 */
async function refusedWith(grant: { manager: 'company' | 'branch'; branches: readonly string[] } | null, role: ManagerRole, error?: unknown) {
  const { docs } = await seededDemoBackend();
  if (grant) await docs.set(officePaths.manager(DEMO_MANAGER.uid), officeManagerWrite, { ...grant, branches: [...grant.branches] });
  // Spied on after the grant is written and before the render, so the count covers what the
  // rendered tree reads. The spy still calls the real `get`.
  const get = vi.spyOn(docs, 'get');
  const manager: Manager = { uid: DEMO_MANAGER.uid, email: DEMO_MANAGER.email, role };
  const onSignOut = vi.fn();
  render(
    <AccessWatch docs={docs as DocumentService} manager={manager} onSignOut={onSignOut}>
      <RefusedPage error={error} />
    </AccessWatch>,
  );
  await userEvent.click(screen.getByRole('button', { name: 'Act' }));
  await screen.findByText('The server refused.');
  // Let the grant's read answer.
  await act(async () => {
    // The spy's results are the promises `get` returned. Awaiting them inside act lets the answer
    // reach AccessWatch's state before a test looks for an alert; with no reads this resolves at
    // once.
    await Promise.all(get.mock.results.map((r) => r.value));
  });
  return { onSignOut, gets: get.mock.calls.length };
}

describe('a refused request', () => {
  it.each([
    ['the company grant stands', { manager: 'company', branches: [] }, { scope: 'company' }],
    ['the branch grant stands', { manager: 'branch', branches: ['hq'] }, ofHq],
  ] as const)("while %s, leaves the page's own message alone", async (_case, grant, role) => {
    const { gets } = await refusedWith(grant, role);
    // One read shows the grant was really looked up; without this, the missing alert would also
    // pass if nobody had asked.
    expect(gets).toBe(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('The server refused.');
  });

  // Three ways the stored grant can differ from the session's role: none found, other branches, or
  // a narrower scope.
  it.each([
    ['the grant was revoked', null, { scope: 'company' }],
    ['the grant was narrowed to other branches', { manager: 'branch', branches: ['north'] }, ofHq],
    ['a company grant became a branch one', { manager: 'branch', branches: ['hq'] }, { scope: 'company' }],
  ] as const)('when %s, says the access was withdrawn and offers to sign out, the page kept', async (_case, grant, role) => {
    const { onSignOut } = await refusedWith(grant, role);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain(WITHDRAWN_TEXT);
    // The text lives in the page's state, so a page mounted anew by the alert would have lost it.
    expect(screen.getByRole('status').textContent).toBe('The server refused.');
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    expect(onSignOut).toHaveBeenCalledOnce();
  });

  it('looks into a failure only when it is a refusal', async () => {
    // The null grant would raise the alert if it were asked about, so zero reads show that the
    // error's code stopped the question.
    const { gets } = await refusedWith(null, { scope: 'company' }, new BackendError('unavailable', 'offline'));
    expect(gets).toBe(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('and so a read refused by its code', async () => {
    await refusedWith(null, { scope: 'company' }, new BackendError('permission-denied', 'no'));
    expect((await screen.findByRole('alert')).textContent).toContain(WITHDRAWN_TEXT);
  });
});
