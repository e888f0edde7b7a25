/*
 * Checks that connectProject refuses unusable settings, each with its own message. Every row pairs
 * an environment with the expected error, using key files written to a temporary directory. The
 * environment is passed as an argument, so the variables of the test process play no part.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { connectProject } from './connection';

describe('connecting to a real project', () => {
  // Created in the describe body because the table below calls `key` while the tests are still
  // being collected, before a beforeAll hook would run.
  const dir = mkdtempSync(join(tmpdir(), 'vorlan-key-'));
  const key = (name: string, body: object | string) => {
    const file = join(dir, name);
    writeFileSync(file, typeof body === 'string' ? body : JSON.stringify(body));
    return file;
  };
  // The dummy private key is enough: connectProject only tests that it is a string before
  // comparing projects, and no row gets as far as cert.
  const of = (project: string) => ({ type: 'service_account', project_id: project, client_email: `kit@${project}.iam.gserviceaccount.com`, private_key: 'x' });

  // The last row's key matches the project, so the emulator variable alone can cause its refusal.
  it.each<[string, NodeJS.ProcessEnv, RegExp]>([
    ['no key named', {}, /GOOGLE_APPLICATION_CREDENTIALS is not set/],
    ['a key file that is not there', { GOOGLE_APPLICATION_CREDENTIALS: join(dir, 'absent.json') }, /cannot read the service-account key .*absent\.json/],
    ['a file that is not a key', { GOOGLE_APPLICATION_CREDENTIALS: key('web.json', { apiKey: 'x' }) }, /is not a service-account key/],
    ['the key of another project', { GOOGLE_APPLICATION_CREDENTIALS: key('other.json', of('other-co')) }, /belongs to project "other-co", not "acme-track"/],
    ['an emulator variable left set', { GOOGLE_APPLICATION_CREDENTIALS: key('acme.json', of('acme-track')), FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' }, /FIRESTORE_EMULATOR_HOST is set/],
  ])('refuses %s', (_name, env, message) => {
    expect(() => connectProject('acme-track', undefined, env)).toThrow(message);
  });
});
