// The company code check: ties this device to a company by its code.
import { COMPANY_NAME_FIELD, PREFS, paths } from '../backend/layout';
import type { RouteNav } from '../nav/routeNames';
import type { Provider1 } from './provider1';

// The code becomes a document id; anything but digits could name another
// document or collection, so it never reaches the path.
const CODE_PATTERN = /^[0-9]+$/;

export async function checkVerification(store: Provider1, code: string, nav: RouteNav): Promise<void> {
  if (code === '') {
    store.setIsEmptyCC(true);
    store.notifyListeners();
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
      snap = await store.services.docs.get(paths.companyCode(code));
    } catch {
      store.setIsVerifying(false);
      store.setIsCompanyCheckFailed(true);
      return;
    }
    if (!snap.exists) {
      await rejectCode(store);
      return;
    }
    // The document's existence is what makes the code valid; a record
    // without a usable name still ties the device, greeting by the code.
    const stored = snap.data?.[COMPANY_NAME_FIELD];
    const name = typeof stored === 'string' && stored.trim() !== '' ? stored : code;
    store.setIsVerifying(false);
    await prefs.setInt(PREFS.isVerified, 1);
    await prefs.setString(PREFS.companyNameEmp, name);
    store.isVerified = prefs.getInt(PREFS.isVerified);
    store.companyName = prefs.getString(PREFS.companyNameEmp);
    store.notifyListeners();
    void nav.push('VorlanLogIn');
  } catch {
    // Only the device's own preference store is left to fail here.
    store.setIsCompanyCheckFailed(true);
  } finally {
    store.setIsVerifying(false);
    store.notifyListeners();
  }
}

async function rejectCode(store: Provider1): Promise<void> {
  await store.services.prefs.setInt(PREFS.isVerified, 0);
  store.setIsVerifying(false);
  store.setIsNotverfiedCompany(true);
}
