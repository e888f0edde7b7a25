// Device services over Capacitor plugins (their web implementations in the
// browser): location, connectivity, HTTP, the clock, the paint and closing the app.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { Network } from '@capacitor/network';
import { deviceDescriptionOf } from '../../rules/deviceLabel';
import {
  LocationError,
  type AppControl,
  type DeviceInfoService,
  type Clock,
  type ConnectionType,
  type ConnectivityService,
  type HttpService,
  type LocationFailure,
  type LocationService,
  type NotificationService,
  type PermissionAnswer,
} from '../types';

export const systemClock: Clock = { now: () => new Date() };

export const capacitorDeviceInfo: DeviceInfoService = {
  describe: () => deviceDescriptionOf(Capacitor.getPlatform(), typeof navigator === 'undefined' ? '' : navigator.userAgent),
};

const permissionAnswer = (state: string | undefined): PermissionAnswer =>
  state === 'granted' ? 'whileInUse' : state === 'denied' ? 'deniedForever' : 'denied';

export const capacitorLocation: LocationService = {
  requestPermissionPlain: async () => {
    try {
      await Geolocation.requestPermissions();
    } catch {
      // The web implementation has no permission call; the position request asks.
    }
  },
  isLocationServiceEnabled: async () => {
    if (!Capacitor.isNativePlatform()) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  },
  requestPermission: async () => {
    try {
      const status = await Geolocation.requestPermissions();
      return permissionAnswer(status.location);
    } catch {
      try {
        return permissionAnswer((await Geolocation.checkPermissions()).location);
      } catch {
        return 'denied';
      }
    }
  },
  getCurrentPosition: async () => {
    try {
      // A fresh fix at the best accuracy: a cached or network fix can be
      // hundreds of metres off, more than a branch's whole radius.
      const pos = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0, timeout: POSITION_TIMEOUT_MS });
      return { latitude: pos.coords.latitude, longitude: pos.coords.longitude, accuracy: pos.coords.accuracy };
    } catch (error) {
      throw new LocationError(await failureOf(error), error instanceof Error ? error.message : String(error));
    }
  },
  canOpenSettings: Capacitor.isNativePlatform(),
  openSettings: async (page) => {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    await NativeSettings.open(
      page === 'location'
        ? { optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.LocationServices }
        : { optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App },
    );
  },
  // The plugin loads its web code on its first call; a permission check asks nothing.
  warmUp: () => void Geolocation.checkPermissions().catch(() => undefined),
};

/** How long one fix may take before the employee is told to try again. */
export const POSITION_TIMEOUT_MS = 20000;

// The native plugin's codes for a refused permission, location switched off and a fix out of time.
const NATIVE_FAILURES: Record<string, LocationFailure> = {
  'OS-PLUG-GLOC-0003': 'denied',
  'OS-PLUG-GLOC-0007': 'off',
  'OS-PLUG-GLOC-0008': 'deniedForever',
  'OS-PLUG-GLOC-0009': 'off',
  'OS-PLUG-GLOC-0010': 'timeout',
  'OS-PLUG-GLOC-0017': 'off',
};

/** The cause of a failed fix, from the native plugin's code or the browser's error. */
async function failureOf(error: unknown): Promise<LocationFailure> {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') {
    const failure = NATIVE_FAILURES[code] ?? 'unavailable';
    if (failure !== 'denied') return failure;
    const state = await Geolocation.checkPermissions().then((s) => s.location, () => undefined);
    return state === 'denied' ? 'deniedForever' : 'denied';
  }
  // The browser's GeolocationPositionError: 1 refused, 2 no position, 3 out of time.
  if (code === 1) {
    // A site the browser blocks is not asked again: refused for good.
    const state = await Geolocation.checkPermissions().then((s) => s.location, () => undefined);
    return state === 'denied' ? 'deniedForever' : 'denied';
  }
  if (code === 3) return 'timeout';
  return 'unavailable';
}

export const capacitorConnectivity: ConnectivityService = {
  check: async (): Promise<ConnectionType> => {
    const status = await Network.getStatus();
    if (!status.connected) return 'none';
    switch (status.connectionType) {
      case 'wifi':
        return 'wifi';
      case 'cellular':
        return 'mobile';
      case 'none':
        return 'none';
      default:
        // A browser that cannot tell the type but is online counts as Wi-Fi.
        return Capacitor.isNativePlatform() ? 'other' : 'wifi';
    }
  },
};

export const fetchHttp: HttpService = {
  get: async (url, headers) => {
    const res = await fetch(url, { method: 'GET', headers });
    return { status: res.status, body: await res.text() };
  },
};

export const capacitorApp: AppControl = {
  canExit: Capacitor.getPlatform() === 'android',
  exit: () => {
    void App.exitApp();
  },
};

// The plugin loads on the first schedule: the browser build never asks for it.
const localNotifications = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);

export const capacitorNotifications: NotificationService = {
  supported: Capacitor.isNativePlatform(),
  schedule: async (notices) => {
    if (notices.length === 0) return true;
    const plugin = await localNotifications();
    let { display } = await plugin.checkPermissions();
    if (display === 'prompt' || display === 'prompt-with-rationale') display = (await plugin.requestPermissions()).display;
    if (display !== 'granted') return false;
    await plugin.schedule({
      notifications: notices.map((n) => ({ id: n.id, title: n.title, body: n.body, schedule: { at: n.at, allowWhileIdle: true } })),
    });
    return true;
  },
  cancel: async (ids) => {
    if (ids.length === 0) return;
    const plugin = await localNotifications();
    await plugin.cancel({ notifications: ids.map((id) => ({ id })) });
  },
};
