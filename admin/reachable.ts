// A backend that is gone must not leave the kit waiting: before a command
// runs, each service it may use is asked once, and one that gives no answer
// within the deadline stops the command with a line naming it. The Admin SDK
// itself retries a dead address for minutes.
import { randomBytes } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import type { Backoffice, Target } from './connection';
import { Problem } from './problem';

/** How long a backend may take to give its first answer. */
export const ANSWER_DEADLINE_MS = 10_000;

/** `work`, or a Problem saying that `what` did not answer within `ms`. */
export function withDeadline<T>(work: Promise<T>, what: string, ms = ANSWER_DEADLINE_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Problem(`${what} did not answer within ${Math.round(ms / 1000)} s`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Any HTTP answer, even an error status, shows the emulator is there. The
 * database stand-in answers only WebSocket handshakes, so `upgrade` asks for one.
 */
function answers(url: string, what: string, ms: number, upgrade = false): Promise<void> {
  return new Promise((resolve, reject) => {
    const failed = (timedOut: boolean) =>
      reject(
        new Problem(
          timedOut
            ? `${what} did not answer within ${Math.round(ms / 1000)} s: is npm run start:emulators still running?`
            : `${what} does not answer: is npm run start:emulators still running?`,
        ),
      );
    const headers: Record<string, string> = upgrade
      ? { Connection: 'Upgrade', Upgrade: 'websocket', 'Sec-WebSocket-Version': '13', 'Sec-WebSocket-Key': randomBytes(16).toString('base64') }
      : {};
    const request = httpRequest(url, { headers, timeout: ms });
    const answered = () => {
      request.destroy();
      resolve();
    };
    request.on('response', (response) => {
      response.resume();
      answered();
    });
    request.on('upgrade', (_response, socket) => {
      socket.destroy();
      answered();
    });
    request.on('timeout', () => {
      request.destroy();
      failed(true);
    });
    request.on('error', () => failed(false));
    request.end();
  });
}

/** Resolves once every service of `target` has answered; else a Problem naming the first that did not. */
export async function ensureReachable(target: Target, office: Backoffice, ms = ANSWER_DEADLINE_MS): Promise<void> {
  if (target.kind === 'emulators') {
    const { urls } = target;
    const firestore = `http://${urls.firestoreHost}:${urls.firestorePort}/`;
    const databaseUrl = new URL(urls.databaseURL);
    const database = `http://${databaseUrl.host}/.ws?v=5&ns=${databaseUrl.searchParams.get('ns') ?? urls.projectId}`;
    await Promise.all([
      answers(urls.authUrl, `the Auth emulator at ${new URL(urls.authUrl).host}`, ms),
      answers(firestore, `the Firestore emulator at ${urls.firestoreHost}:${urls.firestorePort}`, ms),
      answers(database, `the Realtime Database emulator at ${databaseUrl.host}`, ms, true),
    ]);
    return;
  }
  const project = `project ${target.projectId}`;
  await Promise.all([
    withDeadline(office.auth.listUsers(1), `Firebase Authentication of ${project}`, ms),
    withDeadline(office.firestore.listCollections(), `Cloud Firestore of ${project}`, ms),
    withDeadline(databaseConnected(office), `the Realtime Database of ${project}`, ms),
  ]);
}

function databaseConnected(office: Backoffice): Promise<void> {
  const ref = office.database.ref('.info/connected');
  return new Promise((resolve) => {
    const seen = (snap: { val(): unknown }) => {
      if (snap.val() !== true) return;
      ref.off('value', seen);
      resolve();
    };
    ref.on('value', seen);
  });
}
