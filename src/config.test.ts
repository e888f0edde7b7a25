/*
 * Feeds `readConfig` plain env objects and checks both outcomes: the settings it derives when
 * values are blank, missing or given, and the `ConfigError` it throws when one cannot be used.
 * Nothing is stubbed, since the function takes its env as an argument.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, readConfig } from './config';

describe('build settings', () => {
  it('defaults to the demo backend, takes a project id as a Firebase build, and trims blanks', () => {
    expect(readConfig({})).toMatchObject({ backend: 'local', firebase: null, emulators: null, nightEndpoint: null });
    expect(readConfig({ VITE_FIREBASE_PROJECT_ID: ' vorlan-track ', VITE_BACKEND: '' })).toMatchObject({
      backend: 'firebase',
      firebase: { projectId: 'vorlan-track', databaseURL: 'https://vorlan-track-default-rtdb.firebaseio.com' },
    });
    // No project id is set here, so an emulator build passes without one; the port arrives as text
    // and comes out as the number 8181.
    expect(readConfig({ VITE_BACKEND: 'emulators', VITE_EMULATOR_FIRESTORE_PORT: '8181' }).emulators).toMatchObject({ firestorePort: 8181 });
  });

  it.each([
    ['a misspelt backend', { VITE_BACKEND: 'lcoal' }, 'VITE_BACKEND'],
    ['a Firebase build without a project', { VITE_BACKEND: 'firebase' }, 'VITE_FIREBASE_PROJECT_ID'],
    ['a project id with blanks inside', { VITE_FIREBASE_PROJECT_ID: 'my project' }, 'VITE_FIREBASE_PROJECT_ID'],
    ['a database address that is none', { VITE_FIREBASE_PROJECT_ID: 'p', VITE_FIREBASE_DATABASE_URL: 'p.firebaseio.com' }, 'VITE_FIREBASE_DATABASE_URL'],
    ['an emulator port out of range', { VITE_BACKEND: 'emulators', VITE_EMULATOR_FIRESTORE_PORT: '80800' }, 'VITE_EMULATOR_FIRESTORE_PORT'],
    ['a night endpoint in the clear', { VITE_NIGHT_ENDPOINT: 'http://example.test/view' }, 'VITE_NIGHT_ENDPOINT'],
  ])('%s stops the start-up naming the setting', (_case, env, name) => {
    // Stays undefined when `readConfig` does not throw, so the `ConfigError` check below fails
    // instead of the case passing silently.
    let thrown: unknown;
    try {
      readConfig(env);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ConfigError);
    expect(thrown).toMatchObject({ setting: name });
    expect((thrown as Error).message).toContain(name);
  });
});
