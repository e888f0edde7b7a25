/*
 * Checks where the device token comes from on a phone, in a browser and without a messaging
 * service. Fakes replace the plugin, the web source and the platform check, so each failure can be
 * raised on demand and must end as null or be passed over.
 */
import { describe, expect, it } from 'vitest';
import { installationIdToken, nativePushToken, platformPushToken, type NativeMessaging } from './pushToken';

const native = (token: string | Error, permission: 'granted' | Error = 'granted'): NativeMessaging => ({
  requestPermissions: async () => {
    if (permission instanceof Error) throw permission;
    return { receive: permission };
  },
  getToken: async () => {
    if (token instanceof Error) throw token;
    return { token };
  },
});

describe('push token', () => {
  it.each([
    ['the plugin token', native('fcm-1'), 'fcm-1'],
    ['the token even when the permission request fails', native('fcm-2', new Error('no')), 'fcm-2'],
    ['null for an empty token', native(''), null],
    ['null when the plugin fails', native(new Error('SERVICE_NOT_AVAILABLE')), null],
  ])('on a phone gives %s', async (_name, plugin, expected) => {
    // The web source would succeed here, so 'web-token' in a result would mean the phone path had
    // wrongly fallen through to it.
    const tokens = platformPushToken(async () => 'web-token', () => true, nativePushToken(async () => plugin));
    expect(await tokens.getToken()).toBe(expected);
  });

  it.each([
    ['the web token', async () => 'web-1', 'web-1'],
    ['null for none', async () => null, null],
    ['null when messaging fails', async () => Promise.reject(new Error('messaging/permission-blocked')), null],
  ])('in a browser gives %s', async (_name, web, expected) => {
    // The default native service can stay, because its plugin is loaded only when its getToken is
    // called.
    expect(await platformPushToken(web, () => false).getToken()).toBe(expected);
  });

  it('stands in with one id per installation, kept across instances', async () => {
    // The two services share nothing but the storage, so an equal id must have been read back from
    // there.
    const first = await installationIdToken(localStorage).getToken();
    expect(first).toMatch(/^local-/);
    expect(await installationIdToken(localStorage).getToken()).toBe(first);
  });
});
