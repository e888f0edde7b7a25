/*
 * Each LocalBackend here stands for one browser tab over the same localStorage copy. A backend
 * reads that copy when constructed and again only on a storage event for its key, so a test fills
 * the copy first, writes through one backend and dispatches the event by hand to make the other
 * catch up. Both the tree subscription and the document watch are checked this way, besides
 * seeding and restarting.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { paths } from '../../schema/layout';
import { breakMonthRead, breakMonthWrite, dayNodeWrite } from '../../schema';
import { DEMO_COMPANY_CODE, DEMO_MANAGER } from '../seed';
import { LocalBackend, localStoragePersistence, withOwnSession } from './localBackend';
import { createLocalCloud, LOCAL_STORAGE_KEY } from './localCloud';
import { watchedPersistence } from './docWatch';
import type { AppConfig } from '../../config';

// A copy left behind would make the next backend non-empty, and createLocalCloud would then skip
// its seed.
afterEach(() => localStorage.clear());

it('seeds a first run with one write of the kept copy, which a restart reads back whole', async () => {
  const setItem = vi.spyOn(Storage.prototype, 'setItem');
  await createLocalCloud({ demoPassword: 'pw' } as AppConfig);
  // Every account, document and tree write saves by itself outside inOneSave, so a single call
  // shows the seed ran within it.
  expect(setItem.mock.calls.filter(([key]) => key === LOCAL_STORAGE_KEY)).toHaveLength(1);
  const restarted = new LocalBackend(localStoragePersistence(LOCAL_STORAGE_KEY));
  expect(restarted.isEmpty).toBe(false);
  expect(await restarted.docs.get(paths.companyCode(DEMO_COMPANY_CODE))).not.toBeNull();
});

it("a tab's subscription sees a write another tab of the browser made, the office's as the phone app's", async () => {
  await createLocalCloud({ demoPassword: 'pw' } as AppConfig);
  const phone = new LocalBackend(localStoragePersistence(LOCAL_STORAGE_KEY));
  const office = new LocalBackend(withOwnSession(localStoragePersistence(LOCAL_STORAGE_KEY), 'office'));
  const seen: unknown[] = [];
  office.tree.subscribe('attendence/x/Day/16-12-2026/u1', (snap) => seen.push(snap.value));
  // A node that does not exist reads as null; the subscriber is registered just before this first
  // delivery.
  await vi.waitFor(() => expect(seen).toEqual([null]));
  await phone.tree.set('attendence/x/Day/16-12-2026/u1', dayNodeWrite, { checkin: '09:01:00' });
  // The browser tells the other tabs, never the one that wrote.
  window.dispatchEvent(new StorageEvent('storage', { key: LOCAL_STORAGE_KEY, storageArea: localStorage }));
  await vi.waitFor(() => expect(seen).toEqual([null, { checkin: '09:01:00' }]));
});

it("the office's document watch sees a break the phone app's tab began", async () => {
  await createLocalCloud({ demoPassword: 'pw' } as AppConfig);
  const phone = new LocalBackend(localStoragePersistence(LOCAL_STORAGE_KEY));
  const { persistence, docWatch } = watchedPersistence(withOwnSession(localStoragePersistence(LOCAL_STORAGE_KEY), 'office'));
  // Constructing the backend is enough: it loads through the watched persistence, which gives the
  // watch its current copy, and registers the storage handler that reloads before watchers are
  // compared.
  new LocalBackend(persistence);
  const path = paths.breakMonth('u1', 'Day', 'December 2026');
  const seen: unknown[] = [];
  docWatch.watch(path, breakMonthRead, (snap) => seen.push(snap.data));
  await vi.waitFor(() => expect(seen).toEqual([undefined]));
  const started = { breaks: [], active: 'yes' as const, startTime: '2026-12-16 13:05:00.000' };
  await phone.docs.set(path, breakMonthWrite, started);
  window.dispatchEvent(new StorageEvent('storage', { key: LOCAL_STORAGE_KEY, storageArea: localStorage }));
  await vi.waitFor(() => expect(seen).toEqual([undefined, started]));
});

it('gives a demo company stored before the office its manager, once', async () => {
  const persistence = localStoragePersistence(LOCAL_STORAGE_KEY);
  const older = new LocalBackend(persistence);
  // One account already makes isEmpty false, so the start below adds the manager without seeding.
  await older.addAccount('asha@acme.test', 'pw', 'asha0001uid');
  await createLocalCloud({ demoPassword: 'pw' } as AppConfig);
  const cloud = await createLocalCloud({ demoPassword: 'pw' } as AppConfig);
  await cloud.auth.signIn(DEMO_MANAGER.email, 'pw');
  // Claims come from the signed-in account; without the sign-in above this would be an empty map.
  expect(await cloud.auth.claims?.()).toEqual({ manager: 'company' });
  expect(JSON.parse(localStorage.getItem(LOCAL_STORAGE_KEY)!).accounts.map((a: { email: string }) => a.email)).toEqual(['asha@acme.test', DEMO_MANAGER.email]);
});
