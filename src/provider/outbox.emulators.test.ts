// @vitest-environment node
// The outbox through the Firebase adapter on the local emulators, under the
// shipped security rules: a write the server refuses for good leaves the
// outbox with a message instead of being sent for ever.
import { afterAll, describe, expect, it, vi } from 'vitest';
import { paths } from '../schema/layout';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from '../backend/seed';
import { emulatorServices, emulatorsMissing, emulatorUrls, type EmulatorServices } from '../testing/emulatorServices';
import { makeStore } from '../testing/fixtures';
import { checkPressed } from './checkButton';
import { outboxOf, refusalText, replayOutbox } from './outbox';

const { asha } = DEMO_ACCOUNTS;
const missing = emulatorsMissing();

describe.skipIf(missing.length > 0)('the outbox on the emulators', () => {
  // Stays undefined if the test stops before the services are made, hence the optional call when
  // closing.
  let services: EmulatorServices | undefined;
  afterAll(() => services?.close());

  it('drops, with a message, a check-in and a kept break step the rules refuse (under a month key they do not take)', async () => {
    // The employee's own records: another's would wait for that employee's session, never sent under this one.
    const refusedNode = paths.dayNode('Foo 1999', 'Day', '16-12-2026', asha.uid);
    const refusedBreaks = paths.breakMonth(asha.uid, 'Day', 'Foo 1999');
    const kept = [{ kind: 'breakStart', path: refusedBreaks, time: '2026-12-16 09:10:00.000' }];
    services = await emulatorServices(await emulatorUrls(), 'device-token-A', { now: '2026-12-16T09:10:00', outbox: JSON.stringify(kept) });
    await services.auth.signIn(asha.email, DEFAULT_DEMO_PASSWORD);
    const store = makeStore(services, { empUid: asha.uid, empShift: 'Day', showCheckInCheckOut: true, monthKey: 'December 2026', dateKey: '16-12-2026' });
    const outbox = outboxOf(store);

    replayOutbox(store);
    await vi.waitFor(() => expect(outbox.refusal?.text).toMatch(/break start could not be recorded/), { timeout: 10_000 });

    checkPressed(store, { checkinPath: refusedNode, checkoutPath: refusedNode });
    await vi.waitFor(() => expect(outbox.refusal?.text).toBe(refusalText({ kind: 'set', path: refusedNode, value: {} })), { timeout: 10_000 });
    expect(outbox.size()).toBe(0);
    expect(JSON.parse(services.outboxStore.read() ?? 'null')).toEqual([]);
  }, 60_000);
});
