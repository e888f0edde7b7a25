// Device services over Capacitor plugins (their web implementations in the
// browser): location, connectivity, HTTP, the clock and closing the app.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { Network } from '@capacitor/network';
import type {
  AppControl,
  Clock,
  ConnectionType,
  ConnectivityService,
  HttpService,
  LocationService,
  PermissionAnswer,
} from '../types';

export const systemClock: Clock = { now: () => new Date() };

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
    const pos = await Geolocation.getCurrentPosition({ timeout: 30000 });
    return { latitude: pos.coords.latitude, longitude: pos.coords.longitude };
  },
  // The plugin loads its web code on its first call; a permission check asks nothing.
  warmUp: () => void Geolocation.checkPermissions().catch(() => undefined),
};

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
