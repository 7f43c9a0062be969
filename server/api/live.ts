/*
 * Serves live documents and queries over WebSockets and keeps track of which session holds each
 * connection. A connection's first message must sign it in; later ones start or stop listeners in
 * the store, whose results pass through a `ResultFold` before they reach the socket. Messages that
 * arrive during sign-in are queued and replayed in order. `LiveSockets`, shared by the
 * connections, limits how many a session may hold and can close them by session. When a socket
 * closes, its listeners are stopped and its place in the count is given back.
 */
import type {} from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { BackendError, isBackendError } from '../../src/platform/backend/core/errors';
import { isPlainObject } from '../../src/platform/backend/core/values';
import { CLOSE_TOO_MANY, CLOSE_UNAUTHENTICATED } from '../../src/platform/backend/core/wire';
import type { Accounts, Session } from '../auth/accounts';
import type { ServerLimits } from '../settings';
import type { StoreThread } from '../store/storeThread';
import { ResultFold } from './resultFold';

export const MAX_MESSAGE_BYTES = 64 * 1024;
/** The least time between two results sent to one listener (resultFold.ts). */
const RESULT_EVERY_MS = 20;

/** Open live connections by session, so that signing out or deleting the account closes them. */
export class LiveSockets {
  private readonly open = new Map<WebSocket, Session>();
  /**
   * Open connections by token hash. An entry goes when its count reaches zero, so `holds` needs
   * only to look for the key.
   */
  private readonly perSession = new Map<string, number>();

  constructor(private readonly maxPerSession: number) {}

  /**
   * Throws before either map changes, so a refused socket takes no place in the count and `remove`
   * later does nothing for it.
   */
  add(socket: WebSocket, session: Session): void {
    const count = this.perSession.get(session.tokenHash) ?? 0;
    if (count >= this.maxPerSession) {
      throw new BackendError(
        'resource-exhausted',
        `At most ${this.maxPerSession} live connections per session`,
      );
    }
    this.perSession.set(session.tokenHash, count + 1);
    this.open.set(socket, session);
  }

  /**
   * Does nothing for a socket that was never added or is already removed, so a count drops once
   * per connection: 2 becomes 1, and 1 deletes the entry.
   */
  remove(socket: WebSocket): void {
    const session = this.open.get(socket);
    if (!session || !this.open.delete(socket)) return;
    const left = this.perSession.get(session.tokenHash)! - 1;
    if (left > 0) this.perSession.set(session.tokenHash, left);
    else this.perSession.delete(session.tokenHash);
  }

  /** Whether an open connection holds the session of `tokenHash`. */
  holds(tokenHash: string): boolean {
    return this.perSession.has(tokenHash);
  }

  /**
   * Only starts the closing; each socket leaves the maps when its close event calls `remove`.
   */
  closeWhere(test: (session: Session) => boolean): void {
    for (const [socket, session] of this.open)
      if (test(session)) socket.close(CLOSE_UNAUTHENTICATED, 'Signed out');
  }
}

/**
 * Live documents and queries over one WebSocket. The client sends {type: "auth", token} first, then
 * {type: "listen", id, target} and {type: "unlisten", id}; the server answers "ready", then "docs" or "error"
 * per listener id.
 */
export function liveRoutes(
  app: FastifyInstance,
  deps: {
    store: StoreThread;
    accounts: Accounts;
    sockets: LiveSockets;
    limits: ServerLimits;
  },
) {
  const { store, accounts, sockets, limits } = deps;
  // Numbers the connections, since clients choose their own listener ids: id 1 on the third
  // connection has the store key "3/1", apart from id 1 on another.
  let opened = 0;

  app.get('/api/live', { websocket: true }, (socket: WebSocket) => {
    const socketNo = ++opened;
    let session: Session | undefined;
    // Messages that came while the session was being looked up, handled once it is known.
    let waiting: Record<string, unknown>[] | undefined;
    // The function that stops each listener, by the client's id. Its size is what the limit per
    // connection is checked against.
    const listeners = new Map<number, () => void>();
    const signInBy = setTimeout(
      () => socket.close(CLOSE_UNAUTHENTICATED, 'Sign in first'),
      limits.liveAuthMs,
    );
    // Drops the message when the socket is no longer open, so late answers need no check of their
    // own.
    const send = (msg: object) => socket.readyState === socket.OPEN && socket.send(JSON.stringify(msg));
    // Only a BackendError shows its code and message to the client; anything else goes out as a
    // plain internal error. An undefined `id` is left out by JSON.stringify, which marks an error
    // of the connection itself.
    const fail = (id: number | undefined, e: unknown) => {
      const error = isBackendError(e) ? e : new BackendError('internal', 'Internal server error');
      send({ type: 'error', id, code: error.code, message: error.message });
    };

    const listen = (id: unknown, target: unknown) => {
      // The id is later written straight into the JSON text of each result, so it must be a
      // number.
      if (!Number.isInteger(id))
        throw new BackendError('invalid-argument', 'A listener needs a whole-number id');
      if (listeners.has(id as number))
        throw new BackendError('invalid-argument', `Listener ${id} exists already`);
      if (listeners.size >= limits.listenersPerSocket) {
        throw new BackendError(
          'resource-exhausted',
          `At most ${limits.listenersPerSocket} listeners per connection`,
        );
      }
      const key = `${socketNo}/${id}`;
      // The session is checked again at each send, because it may end while the listener runs. The
      // result is already JSON text and is put into the message as it stands, without being
      // parsed.
      const fold = new ResultFold((json) => {
        if (!accounts.stillOpen(session!)) return socket.close(CLOSE_UNAUTHENTICATED, 'Session ended');
        if (socket.readyState !== socket.OPEN) return stop();
        socket.send(`{"type":"docs","id":${id},"docs":${json}}`);
      }, RESULT_EVERY_MS);
      // Leaves the entry in `listeners`; the unlisten message and the close event remove it
      // themselves.
      const stop = () => {
        fold.stop();
        store.unlisten(key);
      };
      // The store ended the listener, or could not start it.
      const ended = (e: unknown) => {
        fold.stop();
        listeners.delete(id as number);
        fail(id as number, e);
      };
      // Registered before the store is asked, so an unlisten that comes while the listener is
      // starting finds it.
      listeners.set(id as number, stop);
      void store
        .listen(key, { uid: session!.uid }, target, { docs: (json) => fold.push(json), error: ended })
        .catch((e: unknown) => {
          // The client may have dropped this id, or used it again, before the start failed.
          // Comparing the function and not just the id keeps a late failure from ending the newer
          // listener, or from reporting an error twice.
          if (listeners.get(id as number) === stop) ended(e);
        });
    };

    const signIn = async (msg: Record<string, unknown>) => {
      // Set before the first await, so messages that arrive during the session lookup are queued
      // and not taken for another sign-in.
      waiting = [];
      try {
        if (msg.type !== 'auth' || typeof msg.token !== 'string')
          throw new BackendError('unauthenticated', 'Sign in first');
        const signedIn = await accounts.session(msg.token);
        // If the socket closed during the lookup, its close event may already have run, and adding
        // it now would leave a count that nothing takes back.
        if (socket.readyState !== socket.OPEN) return;
        // Throws when the session has too many connections, while `session` is still unset and the
        // sign-in timer still runs.
        sockets.add(socket, signedIn);
        clearTimeout(signInBy);
        session = signedIn;
        send({ type: 'ready' });
      } catch (e) {
        fail(undefined, e);
        if (isBackendError(e, 'resource-exhausted')) socket.close(CLOSE_TOO_MANY, 'Too many connections');
        else socket.close(CLOSE_UNAUTHENTICATED, 'Sign in first');
      }
      const later = waiting;
      // Cleared before the replay, or `handle` would queue the same messages again. After a failed
      // sign-in they are dropped.
      waiting = undefined;
      if (session) later.forEach(handle);
    };

    const handle = (msg: Record<string, unknown>) => {
      if (waiting) {
        // The queue holds as many messages as a connection may have listeners; further ones are
        // dropped without an answer.
        if (waiting.length < limits.listenersPerSocket) waiting.push(msg);
        return;
      }
      if (!session) return void signIn(msg);
      const id = msg.id as number;
      try {
        if (msg.type === 'listen') listen(msg.id, msg.target);
        else if (msg.type === 'unlisten') {
          // An id that is not listening is ignored, so a repeated unlisten does no harm.
          listeners.get(id)?.();
          listeners.delete(id);
        } else throw new BackendError('invalid-argument', `Unknown message "${String(msg.type)}"`);
      } catch (e) {
        fail(Number.isInteger(id) ? id : undefined, e);
      }
    };

    socket.on('message', (raw) => {
      let msg: Record<string, unknown>;
      try {
        const parsed: unknown = JSON.parse(raw.toString());
        // Thrown only to reach the catch below, so arrays and bare values get the same answer as
        // malformed JSON.
        if (!isPlainObject(parsed)) throw new Error();
        msg = parsed;
      } catch {
        return fail(undefined, new BackendError('invalid-argument', 'Messages must be JSON maps'));
      }
      handle(msg);
    });

    socket.on('close', () => {
      clearTimeout(signInBy);
      // Stops the listeners in the store as well, which would otherwise go on producing results
      // for a closed socket.
      listeners.forEach((stop) => stop());
      listeners.clear();
      sockets.remove(socket);
    });
  });
}
