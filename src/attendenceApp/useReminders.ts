// Screens that stand for the working day plan the phone's reminders again when
// they open and when the app comes back to the front: a phone may keep the
// app alive in the background for days, past the week a plan covers.
import { useEffect } from 'react';
import { planReminders } from '../provider/reminders';
import { useStore } from '../provider/storeContext';

export function useReminderRefresh(): void {
  const store = useStore();
  useEffect(() => {
    void planReminders(store);
    const onVisible = () => {
      if (document.visibilityState === 'visible') void planReminders(store);
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, [store]);
}
