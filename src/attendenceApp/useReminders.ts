// Screens that show today's attendance set the phone's reminders when they open.
import { useEffect } from 'react';
import { refreshReminders } from '../provider/reminders';
import { useProvider1 } from '../provider/storeContext';

export function useReminderRefresh(): void {
  const store = useProvider1();
  useEffect(() => void refreshReminders(store), [store]);
}
