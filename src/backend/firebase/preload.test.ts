/*
 * Checks what createFirebaseCloud does before any service is called: which SDK modules it loads
 * and which preconnect links it adds to the page. The module record and the links in document.head
 * both outlive a single cloud, so the order of the steps matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readConfig } from '../../config';
import { SERVICE_ORIGINS, createFirebaseCloud, type FirebaseCloud } from './firebaseBackend';

// Which SDK modules have been loaded so far.
const loaded = vi.hoisted(() => new Set<string>());
// The real module is still handed on; the wrapper only records that it was imported.
vi.mock('./sdk/auth', async (original) => (loaded.add('auth'), original()));
vi.mock('./sdk/firestore', async (original) => (loaded.add('firestore'), original()));

const config = readConfig({ VITE_BACKEND: 'emulators', VITE_FIREBASE_PROJECT_ID: 'demo-vorlan' });
let cloud: FirebaseCloud | undefined;
afterEach(async () => {
  await cloud?.close();
  cloud = undefined;
});

describe('preloading the Firebase SDKs', () => {
  it('loads Auth and Firestore once the page has loaded, before any call; without being asked, on first use only', async () => {
    cloud = await createFirebaseCloud(config, { appName: 'quiet' });
    // A preload would start from a zero-delay timer, so this wait gives a wrong one time to show.
    // It has to come before the preloading cloud, because the record is never cleared.
    await new Promise((r) => setTimeout(r, 200));
    expect(loaded.size).toBe(0);
    await cloud.close();

    cloud = await createFirebaseCloud(config, { appName: 'preloading', preload: true });
    await expect.poll(() => [...loaded].sort(), { timeout: 5000 }).toEqual(['auth', 'firestore']);
  });

  it('opens the connections to the production services ahead of their first call, once; on the emulators none', async () => {
    const warmed = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')].map((l) => [l.href.replace(/\/$/, ''), l.crossOrigin]);
    cloud = await createFirebaseCloud(config, { appName: 'local-emulators', preload: true });
    expect(warmed()).toEqual([]);
    await cloud.close();

    const production = readConfig({ VITE_FIREBASE_PROJECT_ID: 'vorlan-track' });
    cloud = await createFirebaseCloud(production, { appName: 'production', preload: true });
    await cloud.close();
    // The first production cloud's links stay in the page after close(), so this one must find
    // them and add none: two links, not four.
    cloud = await createFirebaseCloud(production, { appName: 'production-again', preload: true });
    expect(warmed()).toEqual(SERVICE_ORIGINS.map((origin) => [origin, 'anonymous']));
  });
});
