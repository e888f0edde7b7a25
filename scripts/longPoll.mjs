// The database's long-polling transport, for firebase-server (which speaks
// WebSocket only). After one failed WebSocket the browser SDK remembers the
// failure (`firebase:previous_websocket_failure`) and opens its next
// connections by long-polling, as it does against the real database, which
// answers both. Each long-poll session here is handed to firebase-server as
// one more connection, so every message is judged by the same handlers and
// rules as on a WebSocket.
//
// The SDK's side (BrowserPollConnection): script tags in a hidden iframe.
//   /.lp?start=t&cb=C&ser=S        opens a session; answered with the "start"
//                                  command (id, password) and the server's hello
//   /.lp?id=I&pw=P&ser=S[&segN=..&tsN=..&dN=..]
//                                  one poll, carrying numbered segments of the
//                                  client's messages (web-safe base64); held
//                                  until the server has something to say
//   /.lp?dframe=t&id=I&pw=P        an iframe marking the session (answered empty)
// Answers call back into the page: parent.pLPCommand<C>(...) and
// parent.pRTLPCB<C>(responseNumber, [messages]).
import { EventEmitter } from 'node:events';
import { randomBytes } from 'node:crypto';

/** A held poll is answered empty after this long; the SDK sends a fresh one every 25 s anyway. */
const HOLD_MS = 20_000;
/** A session no poll has reached for this long is gone (the page closed, or moved to another transport). */
const IDLE_MS = 45_000;

const script = (res, body) =>
  res.writeHead(200, { 'Content-Type': 'application/javascript', 'Cache-Control': 'no-store' }).end(body);

/** firebase-server's view of a long-poll session: a connection that sends and receives text frames. */
class PollSocket extends EventEmitter {
  constructor(session) {
    super();
    this.session = session;
    this._socket = { remoteAddress: '127.0.0.1', remotePort: 0 };
    this.frames = 0;
    this.buffer = '';
  }

  // The server sends a message as a count of frames and then the frames (or
  // a single frame without count); the poll carries whole messages.
  send(text) {
    if (this.session.closed) throw new Error('long-poll session closed');
    if (this.frames === 0) {
      if (/^\d+$/.test(text)) {
        this.frames = Number(text);
        this.buffer = '';
      } else this.session.push(JSON.parse(text));
      return;
    }
    this.buffer += text;
    if (--this.frames === 0) this.session.push(JSON.parse(this.buffer));
  }

  close() {
    this.session.close();
  }

  terminate() {
    this.session.close();
  }
}

class PollSession {
  constructor(sessions, callbackId) {
    this.sessions = sessions;
    this.id = randomBytes(8).toString('hex');
    this.password = randomBytes(8).toString('hex');
    this.callbackId = callbackId;
    this.queue = [];
    this.responseNumber = 0;
    this.held = null;
    this.closed = false;
    this.segments = new Map();
    this.nextSegment = 0;
    this.socket = new PollSocket(this);
    this.touch();
  }

  touch() {
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => this.close(), IDLE_MS);
  }

  push(message) {
    this.queue.push(message);
    // Answered in the next turn, so a burst of messages goes in one answer.
    if (!this.flushing) {
      this.flushing = true;
      setImmediate(() => {
        this.flushing = false;
        if (this.held && this.queue.length) this.answer(this.held);
      });
    }
  }

  /** The page's callbacks and the queued messages, as one script. */
  takeQueued() {
    if (!this.queue.length) return '';
    const messages = this.queue;
    this.queue = [];
    return `parent.pRTLPCB${this.callbackId}(${this.responseNumber++},${JSON.stringify(messages)});`;
  }

  answer(held) {
    clearTimeout(held.timer);
    if (this.held === held) this.held = null;
    script(held.res, this.takeQueued());
  }

  /** One poll: take in its segments, then hold it until there is something to send. */
  poll(params, res) {
    this.touch();
    for (let i = 0; params.has(`seg${i}`); i++) {
      this.segments.set(Number(params.get(`seg${i}`)), { total: Number(params.get(`ts${i}`)), data: params.get(`d${i}`) ?? '' });
    }
    this.deliverSegments();
    // Cut while its messages were taken in: the poll fails as a dropped connection's would.
    if (this.closed) return void res.destroy();
    // One poll is held at a time; an older one goes back (with whatever is queued).
    if (this.held) this.answer(this.held);
    if (this.queue.length) return script(res, this.takeQueued());
    const held = { res, timer: null };
    held.timer = setTimeout(() => this.answer(held), HOLD_MS);
    this.held = held;
    res.on('close', () => {
      clearTimeout(held.timer);
      if (this.held === held) this.held = null;
    });
  }

  /** Messages whose segments have all come, in their order, go to the server. */
  deliverSegments() {
    for (;;) {
      const first = this.segments.get(this.nextSegment);
      if (!first) return;
      const parts = [];
      for (let n = this.nextSegment; n < this.nextSegment + first.total; n++) {
        const part = this.segments.get(n);
        if (!part) return;
        parts.push(part.data);
      }
      for (let n = this.nextSegment; n < this.nextSegment + first.total; n++) this.segments.delete(n);
      this.nextSegment += first.total;
      const base64 = parts.join('').replaceAll('-', '+').replaceAll('_', '/').replaceAll('.', '=');
      this.socket.emit('message', Buffer.from(base64, 'base64').toString('utf8'));
    }
  }

  close() {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.idleTimer);
    if (this.held) {
      clearTimeout(this.held.timer);
      this.held.res.destroy();
      this.held = null;
    }
    this.sessions.delete(this.id);
    this.socket.emit('close');
  }
}

/**
 * Serves /.lp requests for `server` (a FirebaseServer). Returns
 * `{ handle(req, res): boolean, closeAll() }`: `handle` answers a long-poll
 * request (false for any other), `closeAll` ends every session as a dropped
 * connection would.
 */
export function longPolling(server) {
  const sessions = new Map();
  return {
    handle(req, res) {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.pathname !== '/.lp') return false;
      const params = url.searchParams;
      if (params.get('dframe') === 't') {
        res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html><body></body></html>');
        return true;
      }
      if (params.get('start') === 't') {
        const session = new PollSession(sessions, params.get('cb') ?? '');
        sessions.set(session.id, session);
        // The server's hello is queued as the connection is taken in; it goes
        // with the start command, as the SDK starts polling only after it.
        server.handleConnection(session.socket);
        setImmediate(() =>
          script(res, `parent.pLPCommand${session.callbackId}('start',${JSON.stringify(session.id)},${JSON.stringify(session.password)});${session.takeQueued()}`),
        );
        return true;
      }
      const session = sessions.get(params.get('id') ?? '');
      if (!session || session.password !== params.get('pw')) {
        // An unknown session (ended, or from before a restart): a failed
        // script, after which the SDK connects anew.
        res.writeHead(404).end();
        return true;
      }
      session.poll(params, res);
      return true;
    },
    closeAll() {
      for (const session of [...sessions.values()]) session.close();
    },
  };
}
