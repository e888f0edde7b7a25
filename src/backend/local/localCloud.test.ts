import { afterEach, expect, it, vi } from 'vitest';
import { paths } from '../../schema/layout';
import { DEMO_COMPANY_CODE } from '../seed';
import { LocalBackend, localStoragePersistence } from './localBackend';
import { createLocalCloud, LOCAL_STORAGE_KEY } from './localCloud';
import type { AppConfig } from '../../config';

afterEach(() => localStorage.clear());

it('seeds a first run with one write of the kept copy, which a restart reads back whole', async () => {
  const setItem = vi.spyOn(Storage.prototype, 'setItem');
  await createLocalCloud({ demoPassword: 'pw' } as AppConfig);
  expect(setItem.mock.calls.filter(([key]) => key === LOCAL_STORAGE_KEY)).toHaveLength(1);
  const restarted = new LocalBackend(localStoragePersistence(LOCAL_STORAGE_KEY));
  expect(restarted.isEmpty).toBe(false);
  expect(await restarted.docs.get(paths.companyCode(DEMO_COMPANY_CODE))).not.toBeNull();
});
