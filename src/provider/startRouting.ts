// Which screen follows the splash: the stored company flag and name.
import { PREFS } from '../schema/layout';
import type { Provider1 } from './provider1';

export async function checIsVerified(store: Provider1): Promise<void> {
  const prefs = store.services.prefs;
  // The splash paints before the preferences are in memory.
  await prefs.loaded;
  store.update({ isVerified: prefs.getInt(PREFS.isVerified), companyName: prefs.getString(PREFS.companyNameEmp) });
}
