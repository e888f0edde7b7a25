// The device's push token, which the one-device rule uses as the identity of
// the device. Every source answers null rather than throwing: the sign-in
// tells the person the device could not be identified.
import { Capacitor } from '@capacitor/core';
import type { PushTokenService } from '../types';

const INSTALLATION_KEY = 'vorlan.installationId';

const usable = (token: string | null | undefined): string | null =>
  typeof token === 'string' && token !== '' ? token : null;

/**
 * Stands in for the push token where no messaging service is reachable (the
 * embedded backend, the emulators): one stable id per installation, kept on
 * the device.
 */
export function installationIdToken(storage?: Storage): PushTokenService {
  return {
    getToken: async () => {
      try {
        const store = storage ?? globalThis.localStorage;
        let id = store.getItem(INSTALLATION_KEY);
        if (!id) {
          id = `local-${globalThis.crypto.randomUUID()}`;
          store.setItem(INSTALLATION_KEY, id);
        }
        return id;
      } catch {
        return null;
      }
    },
  };
}

/** The messaging plugin's calls we use; the plugin itself on a phone. */
export interface NativeMessaging {
  requestPermissions(): Promise<{ receive: string }>;
  getToken(): Promise<{ token: string }>;
}

const loadNativeMessaging = async (): Promise<NativeMessaging> =>
  (await import('@capacitor-firebase/messaging')).FirebaseMessaging;

/** Android and iOS: the FCM token of the native messaging plugin. */
export function nativePushToken(load: () => Promise<NativeMessaging> = loadNativeMessaging): PushTokenService {
  return {
    getToken: async () => {
      try {
        const messaging = await load();
        // The token does not depend on the answer; asking lets iOS register.
        await messaging.requestPermissions().catch(() => undefined);
        return usable((await messaging.getToken()).token);
      } catch {
        return null;
      }
    },
  };
}

/**
 * The token on this platform: the native plugin inside the phone app, the
 * given web source (Firebase messaging in the browser) elsewhere.
 */
export function platformPushToken(
  web: () => Promise<string | null>,
  isNative: () => boolean = () => Capacitor.isNativePlatform(),
  native: PushTokenService = nativePushToken(),
): PushTokenService {
  return {
    getToken: async () => {
      if (isNative()) return native.getToken();
      try {
        return usable(await web());
      } catch {
        return null;
      }
    },
  };
}
