// Local stand-ins for the Firebase project, all offline:
//   Authentication  - the Auth emulator of firebase-tools,
//   Cloud Firestore - the Google Cloud CLI's Firestore emulator (needs java),
//   Realtime DB     - firebase-server, run in this process.
// Each piece gets a port of its own from the OS, so runs side by side do not
// collide. `node scripts/emulators.mjs --serve` seeds the demo company and
// serves the app against them.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './ports.mjs';
import { announceEmulators } from './running-emulators.mjs';
import { longPolling } from './longPoll.mjs';

export const PROJECT_ID = 'demo-vorlan';
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const FIRESTORE_JAR_DEFAULT = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
const FIRESTORE_MAIN = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

export { freePort };

function findFirestoreJar() {
  if (process.env.FIRESTORE_EMULATOR_JAR) return existsSync(process.env.FIRESTORE_EMULATOR_JAR) ? process.env.FIRESTORE_EMULATOR_JAR : null;
  const listed = spawnSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], { encoding: 'utf8' });
  const fromDpkg = listed.status === 0 ? listed.stdout.split('\n').find((l) => l.endsWith('/cloud-firestore-emulator.jar')) : undefined;
  const jar = fromDpkg ?? FIRESTORE_JAR_DEFAULT;
  return existsSync(jar) ? jar : null;
}

const hasJava = () => spawnSync('java', ['-version'], { stdio: 'ignore' }).status === 0;

/**
 * Which pieces this machine cannot run, each with a line that says what to
 * install. Empty when all three can start.
 */
export function missingPieces() {
  const missing = [];
  if (!existsSync(join(root, 'node_modules/.bin/firebase'))) missing.push('Auth emulator not found (firebase-tools is not installed)');
  if (!hasJava()) missing.push('Firestore emulator needs java, which is not on PATH (install openjdk-17-jre-headless)');
  else if (!findFirestoreJar()) missing.push('Firestore emulator jar not found (install google-cloud-cli-firestore-emulator)');
  try {
    require.resolve('firebase-server');
  } catch {
    missing.push('Realtime Database emulator not found (firebase-server is not installed)');
  }
  return missing;
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function waitForHttp(url, child, name, timeoutMs = 120_000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (child && child.exitCode !== null) throw new Error(`${name} exited early (code ${child.exitCode})${child.tail ? `: ${child.tail()}` : ''}`);
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      return;
    } catch {
      await sleep(150);
    }
  }
  throw new Error(`${name} did not answer at ${url} within ${timeoutMs / 1000} s`);
}

const running = new Set();
// Children must not outlive this process, however it ends.
process.on('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

function startChild(cmd, args, opts) {
  const child = spawn(cmd, args, { ...opts, stdio: ['ignore', 'pipe', 'pipe'] });
  running.add(child);
  child.once('exit', () => running.delete(child));
  let log = '';
  const keep = (b) => {
    log = (log + b.toString()).slice(-4000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  child.tail = () => log.trim().split('\n').slice(-5).join('\n');
  return child;
}

async function stopChild(child) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 4000);
  await exited;
  clearTimeout(timer);
}

/** The credential that the emulators take as the project's owner: any rule passes. */
const OWNER = 'owner';
const SIGNED_OUT = 'vorlan-signed-out:';

const frame = (message) => JSON.stringify(message);
function sendTo(ws, message) {
  try {
    ws.send(frame(message));
  } catch {
    // connection closed meanwhile
  }
}

/**
 * Teaches firebase-server what the real database does and it does not:
 * - the one-shot read ("g") that the modular SDK sends for get(), checked
 *   against the rules;
 * - the owner credential ("owner", as the official emulator and the SDK's
 *   emulator switch use it), which passes every rule, for seeding and tools;
 * - "unauth" at sign-out, after which the connection is anonymous again;
 * - a dropped network for one account (`drop`): its connections are cut, and
 *   each new one is cut as it signs in, until the drop is over.
 * Instance state lives in `server.vorlan` (see `enforceRules`).
 */
function adaptServerClass(FirebaseServer) {
  if (FirebaseServer.prototype.__vorlanPatched) return;
  const original = FirebaseServer.prototype.handleConnection;
  FirebaseServer.prototype.handleConnection = function (ws) {
    const state = this.vorlan;
    const baseRef = this.baseRef;
    let owner = false;
    let credential = null;
    let cut = false;
    state?.connections.add(ws);
    const cutOff = () => {
      cut = true;
      state?.connections.delete(ws);
      if (typeof ws.terminate === 'function') ws.terminate();
      else ws.close();
    };
    ws.cutIfDropped = () => {
      if (!cut && state?.dropped(state.uidOf(credential))) cutOff();
    };
    ws.once?.('close', () => state?.connections.delete(ws));
    const on = ws.on.bind(ws);
    ws.on = (event, listener) => {
      if (event !== 'message' || !state) return on(event, listener);
      // The SDK sends a message over 16 kB as a count and then its pieces; the
      // pieces are gathered here as the server gathers them, so a large write
      // of the owner is seen whole and is the owner's.
      let pieces = '';
      return on('message', (data) => {
        let parsed;
        let raw = data.toString();
        try {
          parsed = JSON.parse(pieces + raw);
          raw = pieces + raw;
          pieces = '';
        } catch {
          pieces += raw;
          return undefined;
        }
        // Messages that were on their way when the connection was cut are lost with it.
        if (cut) return undefined;
        const d = parsed && parsed.t === 'd' ? parsed.d : undefined;
        if (!d || typeof d !== 'object') return listener(raw);
        const reply = (body) => sendTo(ws, { t: 'd', d: { r: d.r, b: body } });
        const path = String(d.b?.p ?? '').replace(/^\/+/, '');
        switch (d.a) {
          case 'auth':
          case 'gauth':
            if (d.b?.cred === OWNER) {
              owner = true;
              return reply({ s: 'ok', d: { auth: null, admin: true } });
            }
            owner = false;
            credential = d.b?.cred ?? null;
            ws.cutIfDropped();
            if (cut) return undefined;
            return listener(raw);
          case 'unauth':
            owner = false;
            credential = null;
            return listener(frame({ t: 'd', d: { r: d.r, a: 'auth', b: { cred: state.signOutCredential() } } }));
          case 'g': {
            if (!owner && !state.readable(credential, path)) return reply({ s: 'permission_denied', d: 'Permission denied' });
            const ref = path ? baseRef.child(path) : baseRef;
            ref.once('value', (snap) => reply({ s: 'ok', d: snap.exportVal() }));
            return;
          }
          case 'p':
          case 'm':
            if (!owner) return listener(raw);
            state.ownerWrite(d.a === 'p' ? 'set' : 'update', path, d.b?.d ?? null);
            return reply({ s: 'ok', d: {} });
          case 'l':
          case 'q':
            if (!owner) return listener(raw);
            return state.withOpenRules(() => listener(raw));
          default:
            return listener(raw);
        }
      });
    };
    return original.call(this, ws);
  };
  FirebaseServer.prototype.__vorlanPatched = true;
}

/**
 * Puts `rules` (the JSON of database.rules.json) in force on a firebase-server
 * instance. The server checks each request with targaryen, keeping a copy of
 * the data there; a checked write leaves its writer on that copy, so the next
 * request (a signed-out one included) would be judged as that writer. Every
 * copy stored on the server is therefore made user-free again.
 */
function enforceRules(server, rules) {
  const targaryen = createRequire(require.resolve('firebase-server'))('targaryen');
  const ruleset = targaryen.ruleset(rules);
  const open = targaryen.ruleset({ rules: { '.read': true, '.write': true } });
  let db = targaryen.database(ruleset, server.targaryen.root);
  let inForce = ruleset;
  Object.defineProperty(server, 'targaryen', {
    configurable: true,
    get: () => db,
    set: (next) => {
      db = targaryen.database(inForce, next.root, next.timestamp);
    },
  });

  // firebase-server keeps a credential that once decoded; this one decodes
  // once (when the sign-out is taken in) and never again, so the connection
  // reads as anonymous from then on.
  const once = new Set();
  let n = 0;
  const decode = server.tokenValidator.decode;
  server.tokenValidator.decode = (token, ...rest) => {
    if (once.delete(token)) return {};
    if (typeof token === 'string' && token.startsWith(SIGNED_OUT)) throw new Error('signed out');
    return decode(token, ...rest);
  };

  const authOf = (credential) => {
    if (!credential) return null;
    try {
      const t = server.tokenValidator.decode(credential);
      return 'd' in t ? t.d : { provider: t.provider_id, token: t, uid: t.user_id || t.sub };
    } catch {
      return null;
    }
  };

  const droppedUntil = new Map();
  const connections = new Set();
  server.vorlan = {
    connections,
    uidOf: (credential) => authOf(credential)?.uid ?? null,
    dropped: (uid) => uid !== null && (droppedUntil.get(uid) ?? 0) > Date.now(),
    /** Cuts `uid`'s connections, and keeps cutting them as they sign in, for `ms`. */
    drop: (uid, ms) => {
      droppedUntil.set(uid, Date.now() + ms);
      for (const ws of [...connections]) ws.cutIfDropped();
    },
    signOutCredential: () => {
      const token = `${SIGNED_OUT}${++n}`;
      once.add(token);
      return token;
    },
    readable: (credential, path) => db.as(authOf(credential)).read(path).allowed,
    ownerWrite: (kind, path, value) => {
      const now = Date.now();
      const unchecked = targaryen.database(open, db.root, db.timestamp);
      const result = kind === 'set' ? unchecked.write(path, value, undefined, now) : unchecked.update(path, value, now);
      server.targaryen = result.newDatabase;
      const ref = path ? server.baseRef.child(path) : server.baseRef;
      if (kind === 'set') ref.set(value);
      else ref.update(value);
    },
    withOpenRules: (run) => {
      inForce = open;
      server.targaryen = db;
      try {
        run();
      } finally {
        inForce = ruleset;
        server.targaryen = db;
      }
    },
  };
}

/** The rules files that firebase.json names (and `firebase deploy` deploys). */
function rulesFiles() {
  const config = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8'));
  return { firestore: join(root, config.firestore.rules), database: join(root, config.database.rules) };
}

async function startDatabase(rulesFile) {
  const FirebaseServer = require('firebase-server');
  adaptServerClass(FirebaseServer);
  const http = createServer();
  await new Promise((r) => http.listen(0, '127.0.0.1', r));
  const { port } = http.address();
  // The server's name is the host the SDK reconnects to after the handshake,
  // so it must be this server's own host:port.
  const host = `127.0.0.1:${port}`;
  const server = new FirebaseServer({ server: http }, host, null);
  enforceRules(server, JSON.parse(readFileSync(rulesFile, 'utf8')));
  // The SDK long-polls after a failed WebSocket, as against the real database.
  const polls = longPolling(server);
  http.on('request', (req, res) => {
    if (polls.handle(req, res)) return;
    const { pathname, searchParams } = new URL(req.url ?? '/', 'http://localhost');
    if (req.headers.authorization !== 'Bearer owner') return;
    // A dropped network for one account, for tests of what the app does
    // without it: POST /.drop?uid=U&ms=N (as the owner).
    if (req.method === 'POST' && pathname === '/.drop') {
      const ms = Number(searchParams.get('ms'));
      const uid = searchParams.get('uid');
      if (!uid || !(ms > 0)) return void res.writeHead(400).end('uid and ms wanted');
      server.vorlan.drop(uid, ms);
      return void res.writeHead(204).end();
    }
    // Owner reads for tests, as the Firestore emulator allows them:
    // GET /some/path.json with "Authorization: Bearer owner".
    if (req.method !== 'GET' || !pathname.endsWith('.json')) return;
    const path = decodeURIComponent(pathname.slice(1, -'.json'.length));
    const ref = path ? server.baseRef.child(path) : server.baseRef;
    ref.once('value').then(
      (snap) => res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(snap.val())),
      (error) => res.writeHead(500).end(String(error)),
    );
  });
  return {
    url: `http://${host}?ns=${PROJECT_ID}`,
    stop: async () => {
      polls.closeAll();
      await server.close().catch(() => undefined);
      await new Promise((r) => http.close(r));
    },
  };
}

async function startAuth(workDir) {
  const [port, hub, logging] = await Promise.all([freePort(), freePort(), freePort()]);
  // The repository's firebase.json, with ports of this run's own.
  // Only its emulator settings: the rules files are loaded by the other two.
  const base = existsSync(join(root, 'firebase.json')) ? JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8')) : {};
  const config = join(workDir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        ...base.emulators,
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
      },
    }),
  );
  const child = startChild(join(root, 'node_modules/.bin/firebase'), ['emulators:start', '--only', 'auth', '--project', PROJECT_ID, '--config', config], {
    cwd: workDir,
    env: { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', CI: 'true' },
  });
  const url = `http://127.0.0.1:${port}`;
  await waitForHttp(url, child, 'Auth emulator');
  return { url, child };
}

async function startFirestore(jar, rulesFile) {
  const port = await freePort();
  const child = startChild(
    'java',
    ['-Duser.language=en', '-cp', jar, FIRESTORE_MAIN, 'start', '--host=127.0.0.1', `--port=${port}`, `--rules=${rulesFile}`],
    {},
  );
  await waitForHttp(`http://127.0.0.1:${port}/`, child, 'Firestore emulator');
  return { host: '127.0.0.1', port, child };
}

/**
 * Starts the three emulators. Resolves with `{ urls, missing, stop }`; when a
 * piece cannot run here, `urls` is null and `missing` names what is lacking.
 */
export async function startEmulators() {
  const missing = missingPieces();
  if (missing.length) return { urls: null, missing, stop: async () => undefined };
  const workDir = mkdtempSync(join(tmpdir(), 'vorlan-emulators-'));
  const started = [];
  const stop = async () => {
    await Promise.all(started.map((s) => s()));
    rmSync(workDir, { recursive: true, force: true });
  };
  try {
    const rules = rulesFiles();
    const db = await startDatabase(rules.database);
    started.push(db.stop);
    const [auth, firestore] = await Promise.all([
      startAuth(workDir).then((a) => (started.push(() => stopChild(a.child)), a)),
      startFirestore(findFirestoreJar(), rules.firestore).then((f) => (started.push(() => stopChild(f.child)), f)),
    ]);
    const urls = { projectId: PROJECT_ID, authUrl: auth.url, firestoreHost: firestore.host, firestorePort: firestore.port, databaseURL: db.url };
    return { urls, missing: [], stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** The VITE_ variables that point a build at these emulators. */
export function emulatorEnv(urls) {
  return {
    VITE_BACKEND: 'emulators',
    VITE_FIREBASE_PROJECT_ID: urls.projectId,
    VITE_EMULATOR_AUTH_URL: urls.authUrl,
    VITE_EMULATOR_FIRESTORE_HOST: urls.firestoreHost,
    VITE_EMULATOR_FIRESTORE_PORT: String(urls.firestorePort),
    VITE_EMULATOR_DATABASE_URL: urls.databaseURL,
  };
}

/** Creates an account with a fixed uid (the emulator allows it to the "owner"). */
export async function createAccount(urls, { email, password, uid }) {
  const res = await fetch(`${urls.authUrl}/identitytoolkit.googleapis.com/v1/projects/${urls.projectId}/accounts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ localId: uid, email, password }),
  });
  if (!res.ok) {
    const body = await res.text();
    // A second seeding of the same emulators finds the account there.
    if (!/DUPLICATE_LOCAL_ID|EMAIL_EXISTS/.test(body)) throw new Error(`creating ${email} failed: ${res.status} ${body}`);
  }
}

/**
 * Imports the app's TypeScript sources from Node through vite's module
 * runner: `load('src/...')`; `close()` when done.
 */
export async function sourceLoader() {
  const { createServer: createVite } = await import('vite');
  const vite = await createVite({
    root,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  return { load: (id) => vite.ssrLoadModule(join(root, id)), close: () => vite.close() };
}

/**
 * Writes the demo company (accounts, documents, tree) into the emulators, so
 * they hold what the embedded backend holds: the back office's records through
 * the back-office kit, the app's own through the app's Firebase adapter. `load(id)` imports a source module (TypeScript); outside
 * vitest it goes through vite's module runner.
 */
export async function seedEmulators(urls, { now = new Date(), password = process.env.VITE_DEMO_PASSWORD || 'Attend#2026', load } = {}) {
  const own = load ? null : await sourceLoader();
  const importer = load ?? own.load;
  try {
    const seedModule = await importer('src/backend/seed.ts');
    const { createFirebaseCloud } = await importer('src/backend/firebase/firebaseBackend.ts');
    const seed = seedModule.buildSeed(now);
    // The back office's part (company, branch, accounts and records, expected
    // times, performance) through the back-office kit's own commands.
    const { seedBackOffice } = await importer('admin/demoSeed.ts');
    const appSide = await seedBackOffice(urls, seed, password);
    // What the app writes (breaks, leaves, attendance) as the owner, past the rules.
    const cloud = await createFirebaseCloud(emulatorConfig(urls, password), { appName: `seed-${process.pid}-${Date.now()}`, owner: true });
    try {
      await seedModule.applySeed({ ...seed, docs: appSide }, cloud.docs, cloud.tree);
    } finally {
      await cloud.close();
    }
    return seed;
  } finally {
    await own?.close();
  }
}

/** An app configuration over these emulators. */
export function emulatorConfig(urls, password = 'Attend#2026') {
  return {
    backend: 'emulators',
    firebase: { apiKey: 'demo-api-key', projectId: urls.projectId, databaseURL: urls.databaseURL },
    emulators: { authUrl: urls.authUrl, firestoreHost: urls.firestoreHost, firestorePort: urls.firestorePort, databaseURL: urls.databaseURL },
    profilePictureUrl: 'assets/defaultProfile.png',
    nightEndpoint: null,
    nightToken: null,
    demoPassword: password,
  };
}

async function serve() {
  const { urls, missing, stop } = await startEmulators();
  if (!urls) {
    for (const m of missing) console.error(`cannot start the emulators: ${m}`);
    process.exit(1);
  }
  let vite;
  let stopping = false;
  const shutdown = async (code) => {
    if (stopping) return;
    stopping = true;
    if (vite) await stopChild(vite);
    await stop();
    process.exit(code);
  };
  for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => void shutdown(0));
  try {
    await seedEmulators(urls);
  } catch (error) {
    console.error(`seeding the emulators failed: ${error instanceof Error ? error.message : error}`);
    await shutdown(1);
  }
  announceEmulators(urls);
  const port = Number(process.env.PORT) || (await freePort());
  const password = process.env.VITE_DEMO_PASSWORD || 'Attend#2026';
  console.log(`
Vorlan Track on the local Firebase emulators: http://127.0.0.1:${port}

  Auth emulator       ${urls.authUrl}
  Firestore emulator  ${urls.firestoreHost}:${urls.firestorePort}
  Realtime Database   ${urls.databaseURL}

  Company code   1234567   (Acme Industries)
  Day shift      asha@acme.test / ${password}
  Night shift    ravi@acme.test / ${password}

  Back office    npm run admin -- --emulators <command>   (npm run admin -- --help)

Ctrl-C stops the app and the emulators.
`);
  vite = spawn(join(root, 'node_modules/.bin/vite'), ['--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...emulatorEnv(urls) },
  });
  running.add(vite);
  vite.on('exit', (code) => void shutdown(code ?? 0));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--serve')) {
    await serve();
  } else {
    // Without --serve: start, seed, print the addresses and keep running.
    const { urls, missing, stop } = await startEmulators();
    if (!urls) {
      for (const m of missing) console.error(`cannot start the emulators: ${m}`);
      process.exit(1);
    }
    await seedEmulators(urls);
    announceEmulators(urls);
    console.log(JSON.stringify(urls, null, 2));
    for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => void stop().then(() => process.exit(0)));
  }
}
