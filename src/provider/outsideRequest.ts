// The menu button's request to the company's outside endpoint. Nothing in
// the app uses the answer: it only reaches the debug log.
import type { Provider1 } from './provider1';

export interface OutsideEndpoint {
  /** Full https address including its "view" parameter. */
  url: string | null;
  token: string | null;
}

/** Sends the one GET; does nothing without both settings or over plain http. */
export async function sendOutsideRequest(store: Provider1, endpoint: OutsideEndpoint): Promise<void> {
  const { url, token } = endpoint;
  if (!url || !token) return;
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    console.debug('outside request: the endpoint setting is not an address');
    return;
  }
  // The bearer token never travels unencrypted.
  if (address.protocol !== 'https:') {
    console.debug('outside request: the endpoint is not https; not sent');
    return;
  }
  try {
    const response = await store.services.http.get(url, { Authorization: `Bearer ${token}` });
    console.debug(response.status === 200 ? response.body : 'error');
  } catch {
    console.debug('error');
  }
}
