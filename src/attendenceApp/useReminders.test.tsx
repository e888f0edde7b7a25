/*
 * Mounts the reminder hook in an empty component, moves the fake clock and reads which days still
 * have reminders pending.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PREFS } from '../schema/layout';
import { makeServices, makeStore, renderScreen } from '../testing/fixtures';
import { useReminderRefresh } from './useReminders';

function Planner() {
  useReminderRefresh();
  return null;
}

describe('useReminderRefresh', () => {
  it('plans the week when the screen opens and again when the app comes back to the front days later', async () => {
    const services = await makeServices({ now: '2026-12-16T07:00:00', prefs: { [PREFS.empOut]: '18:00' } });
    services.notifications.supported = true;
    // With an hour for all seven weekdays, no day drops out of the expected lists.
    const week = Object.fromEntries(['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].map((d) => [d, 9]));
    const store = makeStore(services, { empUid: 'asha0001uid', empShift: 'Day', inHours: week, inLastMin: 30 });
    // The days whose reminders are still to come.
    const days = () =>
      [...services.notifications.pending.values()].filter((n) => n.at > services.clock.now()).map((n) => n.at.getDate()).sort((a, b) => a - b);
    renderScreen(<Planner />, store);
    // At 07:00 today's reminders are still ahead, so the seven days start with the 16th itself.
    await vi.waitFor(() => expect(days()).toEqual([16, 17, 18, 19, 20, 21, 22]));

    // The phone kept the app in the background for a week.
    services.clock.set('2026-12-24T07:00:00');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    // By the 24th the whole first plan, 16 to 22, is past and filtered out, so these days can come
    // only from a second plan.
    await vi.waitFor(() => expect(days()).toEqual([24, 25, 26, 27, 28, 29, 30]));
  });
});
