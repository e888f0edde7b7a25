// The push token in a browser: Firebase Cloud Messaging's web token, which
// needs the project's VAPID key and a browser with push support.
import type { FirebaseApp } from 'firebase/app';

/** How long a permission prompt may hold up the sign-in before it goes on without a token. */
const TOKEN_TIMEOUT_MS = 60_000;

export async function webPushToken(app: FirebaseApp, vapidKey: string | undefined): Promise<string | null> {
  if (!vapidKey) return null;
  try {
    const sdk = await import('./sdk/messaging');
    if (!(await sdk.isSupported())) return null;
    const messaging = sdk.getMessaging(app);
    // The app's own service worker serves; it handles no messages, only the token is used.
    const registration =
      typeof navigator !== 'undefined' && 'serviceWorker' in navigator
        ? await navigator.serviceWorker.getRegistration().catch(() => undefined)
        : undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), TOKEN_TIMEOUT_MS);
    });
    try {
      const token = await Promise.race([sdk.getToken(messaging, { vapidKey, serviceWorkerRegistration: registration }), timeout]);
      return token || null;
    } finally {
      clearTimeout(timer);
    }
  } catch {
    return null;
  }
}
