// The device's key-value preferences, loaded once into memory at start-up so
// that later reads are immediate; writes go through to the device.
import { Preferences } from '@capacitor/preferences';
import type { DeviceTextStore, PreferencesService } from '../types';

export interface KeyValueDevice {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export const capacitorKeyValue: KeyValueDevice = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: async (key, value) => Preferences.set({ key, value }),
};

/** In-memory device, for tests. */
export const memoryKeyValue = (initial: Record<string, string> = {}): KeyValueDevice & { dump(): Record<string, string> } => {
  const m = new Map(Object.entries(initial));
  return {
    keys: async () => [...m.keys()],
    get: async (k) => m.get(k) ?? null,
    set: async (k, v) => void m.set(k, v),
    dump: () => Object.fromEntries(m),
  };
};

export async function loadPreferences(device: KeyValueDevice): Promise<PreferencesService> {
  // All keys are asked for at once: one after another, a kept sign-in's two
  // dozen keys would cost two dozen round trips through the plugin.
  const keys = await device.keys();
  const values = await Promise.all(keys.map((key) => device.get(key)));
  const cache = new Map<string, string>();
  keys.forEach((key, i) => {
    const v = values[i];
    if (v !== null && v !== undefined) cache.set(key, v);
  });
  const put = async (key: string, value: string) => {
    cache.set(key, value);
    await device.set(key, value);
  };
  return {
    getString: (key) => cache.get(key) ?? null,
    getInt: (key) => {
      const v = cache.get(key);
      if (v === undefined || !/^-?\d+$/.test(v)) return null;
      return Number(v);
    },
    getBool: (key) => {
      const v = cache.get(key);
      return v === 'true' ? true : v === 'false' ? false : null;
    },
    setString: (key, value) => put(key, value),
    setInt: (key, value) => put(key, String(Math.trunc(value))),
    setBool: (key, value) => put(key, value ? 'true' : 'false'),
  };
}

/** Device key of the outbox text; not one of the app's preference keys. */
export const OUTBOX_DEVICE_KEY = 'vorlan.outbox';

/** One device text, read once at start so later reads are immediate. */
export async function loadDeviceText(device: KeyValueDevice, key: string): Promise<DeviceTextStore> {
  let text = await device.get(key).catch(() => null);
  return {
    read: () => text,
    write: async (value) => {
      text = value;
      await device.set(key, value);
    },
  };
}
