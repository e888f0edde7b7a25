// @vitest-environment node
// The database stand-in's long-polling, spoken as the browser SDK speaks it
// after a failed WebSocket: a session is served as one more connection of the
// stand-in, so its messages meet the same rules; a cut connection is gone.
import { beforeAll, describe, expect, it } from 'vitest';
import { createAccount } from '../../../scripts/emulators.mjs';
import { DEFAULT_DEMO_PASSWORD } from '../seed';
import { emulatorsMissing, emulatorUrls, type EmulatorUrls } from '../../testing/emulatorServices';

const missing = emulatorsMissing();
const run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const A = { uid: `lp-a-${run}`, email: `lp-a-${run}@acme.test` };
const NODE = `/attendence/December 2026/Day/16-12-2026/${A.uid}`;
const CB = '7';

type Message = { t: string; d: { r?: number; t?: string; b?: { s?: string } } };

/** One long-poll session, as the SDK's script tags open and poll it. */
class Session {
  private serial = 1;
  private segment = 0;
  private request = 0;
  private constructor(
    private readonly origin: string,
    readonly id: string,
    private readonly pw: string,
    readonly hello: Message[],
  ) {}

  static async open(origin: string): Promise<Session> {
    const body = await (await fetch(`${origin}/.lp?start=t&ser=1&cb=${CB}&v=5&ns=demo-vorlan`)).text();
    const [, id, pw] = /pLPCommand7\('start',"(\w+)","(\w+)"\)/.exec(body) ?? [];
    if (!id || !pw) throw new Error(`no session in ${body}`);
    return new Session(origin, id, pw, messagesOf(body));
  }

  /** One poll, carrying `message` when given; its status and the messages it brought. */
  async poll(message?: object): Promise<{ status: number; messages: Message[] }> {
    let url = `${this.origin}/.lp?id=${this.id}&pw=${this.pw}&ser=${++this.serial}&ns=demo-vorlan`;
    if (message) url += `&seg0=${this.segment++}&ts0=1&d0=${webSafeBase64(JSON.stringify(message))}`;
    // A dropped connection answers nothing (status 0).
    const res = await fetch(url, { signal: AbortSignal.timeout(10_000) }).catch(() => null);
    if (!res) return { status: 0, messages: [] };
    return { status: res.status, messages: res.ok ? messagesOf(await res.text()) : [] };
  }

  /** Sends a request and polls until its answer comes. */
  async ask(action: string, body: object): Promise<{ s?: string }> {
    const r = ++this.request;
    let answer = await this.poll({ t: 'd', d: { r, a: action, b: body } });
    for (let i = 0; i < 5; i++) {
      const reply = answer.messages.find((m) => m.t === 'd' && m.d.r === r);
      if (reply) return reply.d.b ?? {};
      if (answer.status !== 200) throw new Error(`poll failed: ${answer.status}`);
      answer = await this.poll();
    }
    throw new Error(`no answer to ${action}`);
  }
}

/** The SDK's encoding of a message in a poll's address (the texts here are ASCII). */
const webSafeBase64 = (text: string) => btoa(text).replaceAll('+', '-').replaceAll('/', '_').replaceAll('=', '.');

function messagesOf(body: string): Message[] {
  return [...body.matchAll(/pRTLPCB7\(\d+,(\[.*?\])\);/g)].flatMap((m) => JSON.parse(m[1]!) as Message[]);
}

async function idToken(urls: EmulatorUrls): Promise<string> {
  const res = await fetch(`${urls.authUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: A.email, password: DEFAULT_DEMO_PASSWORD, returnSecureToken: true }),
  });
  return ((await res.json()) as { idToken: string }).idToken;
}

describe.skipIf(missing.length > 0)('long-polling on the database stand-in', () => {
  let origin = '';
  let token = '';
  const checkIn = { checkin: '09:00:00', checkinAt: { '.sv': 'timestamp' } };

  beforeAll(async () => {
    const urls = await emulatorUrls();
    origin = new URL(urls.databaseURL).origin;
    await createAccount(urls, { ...A, password: DEFAULT_DEMO_PASSWORD });
    token = await idToken(urls);
  }, 150_000);

  it('a session starts with the server\'s hello, and its requests meet the shipped rules', async () => {
    const session = await Session.open(origin);
    expect(session.hello).toEqual([{ t: 'c', d: { t: 'h', d: expect.objectContaining({ v: '5' }) } }]);
    expect(await session.ask('p', { p: NODE, d: checkIn })).toMatchObject({ s: 'permission_denied' });
    expect(await session.ask('auth', { cred: token })).toMatchObject({ s: 'ok' });
    expect(await session.ask('p', { p: NODE, d: checkIn })).toMatchObject({ s: 'ok' });
    // Sent again, the check would take a new server time: refused over this transport too.
    expect(await session.ask('p', { p: NODE, d: checkIn })).toMatchObject({ s: 'permission_denied' });
  });

  it('a cut session is gone, a new one is cut as it signs in until the cut is over, then taken', async () => {
    const session = await Session.open(origin);
    expect(await session.ask('auth', { cred: token })).toMatchObject({ s: 'ok' });
    const res = await fetch(`${origin}/.drop?uid=${A.uid}&ms=1500`, { method: 'POST', headers: { Authorization: 'Bearer owner' } });
    expect(res.status).toBe(204);
    expect((await session.poll()).status).toBe(404);
    const during = await Session.open(origin);
    await expect(during.ask('auth', { cred: token })).rejects.toThrow('poll failed: 0');
    await new Promise((r) => setTimeout(r, 1600));
    const after = await Session.open(origin);
    expect(await after.ask('auth', { cred: token })).toMatchObject({ s: 'ok' });
  });
});
