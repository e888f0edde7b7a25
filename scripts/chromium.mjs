// Finds Debian's chromium (CHROME_PATH or PATH); installs it with apt when
// missing and allowed (root with apt-get), otherwise explains in one line.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

/**
 * Goes through sh because command -v is a shell builtin; a non-zero exit becomes null, which lets
 * callers chain lookups with ??.
 */
function which(cmd) {
  const r = spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : null;
}

/**
 * A CHROME_PATH that names no existing file is ignored, and the search falls through to PATH.
 */
export function findChromium() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
  return which('chromium') ?? which('chromium-browser');
}

export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  // process.getuid does not exist on Windows, so the optional call yields undefined and isRoot is
  // false.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && which('apt-get')) {
    console.log('Installing chromium with apt-get...');
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    const r = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    // A failed install leaves found null, which leads to the message and exit code 1 below.
    if (r.status === 0) found = findChromium();
  }
  if (!found) {
    console.error('chromium not found: install it (sudo apt-get install chromium) or set CHROME_PATH to a Chromium binary.');
    process.exit(1);
  }
  return found;
}

// True when run directly with node, not when imported.
if (import.meta.url === `file://${process.argv[1]}`) console.log(ensureChromium());
