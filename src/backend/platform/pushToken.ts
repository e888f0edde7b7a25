import type { PushTokenService } from '../types';

const INSTALLATION_KEY = 'vorlan.installationId';

/**
 * Stands in for the push token where no messaging service is reachable (the
 * embedded backend, the emulators): one stable id per installation, kept on
 * the device.
 */
export function installationIdToken(storage: Storage = localStorage): PushTokenService {
  return {
    getToken: async () => {
      let id = storage.getItem(INSTALLATION_KEY);
      if (!id) {
        id = `local-${globalThis.crypto.randomUUID()}`;
        storage.setItem(INSTALLATION_KEY, id);
      }
      return id;
    },
  };
}
