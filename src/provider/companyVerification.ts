// The company code check: ties this device to a company by its code.
import { hasCode } from '../backend/errors';
import { PREFS, paths } from '../schema/layout';
import { companyCodeRead } from '../schema';
import { asciiDigits } from '../rules/digits';
import type { RouteNav } from '../nav/routeNames';
import type { Provider1 } from './provider1';

// The code becomes a document id; anything but digits could name another
// document or collection, so it never reaches the path.
const CODE_PATTERN = /^[0-9]+$/;

export async function checkVerification(store: Provider1, typed: string, nav: RouteNav): Promise<void> {
  // Digits typed on an Arabic or Hindi keyboard name the same code.
  const code = asciiDigits(typed);
  if (code === '') {
    store.setIsEmptyCC(true);
    return;
  }
  const prefs = store.services.prefs;
  store.setIsVerifying(true);
  try {
    if (!CODE_PATTERN.test(code)) {
      await rejectCode(store);
      return;
    }
    let snap;
    try {
      snap = await store.services.docs.get(paths.companyCode(code), companyCodeRead);
    } catch (error) {
      // The document's existence is what makes the code valid: one whose
      // name is unreadable still ties the device, greeting by the code.
      if (hasCode(error, 'invalid-data')) snap = { exists: true, data: undefined };
      else {
        store.setIsVerifying(false);
        store.setIsCompanyCheckFailed(true);
        return;
      }
    }
    if (!snap.exists) {
      await rejectCode(store);
      return;
    }
    const stored = snap.data?.name;
    const name = stored !== undefined && stored.trim() !== '' ? stored : code;
    store.setIsVerifying(false);
    await prefs.setInt(PREFS.isVerified, 1);
    await prefs.setString(PREFS.companyNameEmp, name);
    store.update({ isVerified: prefs.getInt(PREFS.isVerified), companyName: prefs.getString(PREFS.companyNameEmp) });
    void nav.push('VorlanLogIn');
  } catch {
    // Only the device's own preference store is left to fail here.
    store.setIsCompanyCheckFailed(true);
  } finally {
    store.setIsVerifying(false);
  }
}

async function rejectCode(store: Provider1): Promise<void> {
  await store.services.prefs.setInt(PREFS.isVerified, 0);
  store.setIsVerifying(false);
  store.setIsNotverfiedCompany(true);
}
