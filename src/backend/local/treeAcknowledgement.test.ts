/*
 * Checks under fake timers that tree writes made offline take effect but hold back their promises
 * until the connection returns.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { LocalBackend, memoryPersistence } from './localBackend';
import { anyDoc, anyNode } from '../../testing/anyWrite';

afterEach(() => {
  vi.useRealTimers();
});

it('a tree write made offline applies at once and is acknowledged once back online', async () => {
  vi.useFakeTimers();
  let offline = true;
  const backend = new LocalBackend(memoryPersistence(), { offline: () => offline });
  const settled = vi.fn();
  void backend.tree.set('a/b', anyNode, { checkin: '09:00:00' }).then(() => settled('set'), () => settled('rejected'));
  void backend.tree.update('a/b', anyDoc, { checkout: '18:00:00' }).then(() => settled('update'), () => settled('rejected'));
  await vi.advanceTimersByTimeAsync(5000);
  expect(settled).not.toHaveBeenCalled();

  offline = false;
  // The acknowledgement polls every 500 ms: the tenth check, at 5000, still found it offline, so
  // the one at 5500 settles both, in the order they were made.
  await vi.advanceTimersByTimeAsync(500);
  expect(settled.mock.calls).toEqual([['set'], ['update']]);
  expect((await backend.tree.get('a/b')).value).toEqual({ checkin: '09:00:00', checkout: '18:00:00' });
});
