// Where a running `npm run start:emulators` leaves its addresses, so that the
// back-office kit (`npm run admin -- --emulators ...`) finds them. No side
// effects: both the emulator script and the kit import it.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const RUNNING_FILE = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'node_modules', '.tmp', 'running-emulators.json');

/** Leaves `urls` for the kit while this process runs. */
export function announceEmulators(urls) {
  mkdirSync(dirname(RUNNING_FILE), { recursive: true });
  writeFileSync(RUNNING_FILE, JSON.stringify({ pid: process.pid, urls }));
  process.on('exit', () => {
    try {
      if (JSON.parse(readFileSync(RUNNING_FILE, 'utf8')).pid === process.pid) rmSync(RUNNING_FILE);
    } catch {
      // already gone
    }
  });
}

/** The addresses of the emulators a live `npm run start:emulators` runs; null when none runs. */
export function runningEmulators() {
  let running;
  try {
    running = JSON.parse(readFileSync(RUNNING_FILE, 'utf8'));
  } catch {
    return null;
  }
  try {
    process.kill(running.pid, 0);
  } catch {
    return null;
  }
  return running.urls ?? null;
}
