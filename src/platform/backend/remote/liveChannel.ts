/*
 * Shares one socket among many subscriptions, each known to the server by a number. The first
 * listen opens the socket, which sends the token once it is open; listen messages go out only
 * after the server's "ready", beginning with one for each subscription held by then. Results and
 * errors come back with the number and go to that subscription's callbacks. The last unsubscribe
 * closes the socket, and a token change replaces it.
 */
import { BackendError, type BackendErrorCode } from '../core/errors';
import { CLOSE_UNAUTHENTICATED, type WireDoc, type WireTarget } from '../core/wire';
import type { SessionToken } from './session';

/** The part of the WebSocket class we use; the browser's and the `ws` package's both fit. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code: number }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}
export type SocketFactory = new (url: string) => SocketLike;

interface Sub {
  target: WireTarget;
  next: (docs: WireDoc[]) => void;
  error: (e: Error) => void;
}

const RETRY_MS = [500, 1000, 2000, 5000, 10000];

/** One WebSocket carrying every live listener; it reconnects and listens again after a drop. */
export class LiveChannel {
  private socket: SocketLike | null = null;
  /**
   * True from the server's "ready" until the socket is closed or dropped; an open socket alone is
   * not enough.
   */
  private ready = false;
  private nextId = 1;
  private retries = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly subs = new Map<number, Sub>();

  constructor(
    private readonly url: string,
    private readonly Socket: SocketFactory,
    private readonly session: SessionToken,
  ) {
    // Another user, another identity on the server: listen again under it.
    session.onChange(() => this.restart());
  }

  listen(target: WireTarget, next: Sub['next'], error: Sub['error']): () => void {
    const id = this.nextId++;
    this.subs.set(id, { target, next, error });
    // Before "ready" nothing is sent here: the entry is already in the map, and receive sends it
    // with the others.
    if (this.ready) this.send({ type: 'listen', id, target });
    else this.open();
    return () => {
      // A second call, or one after an error has removed the entry, does nothing.
      if (!this.subs.delete(id)) return;
      if (this.ready) this.send({ type: 'unlisten', id });
      if (this.subs.size === 0) this.close();
    };
  }

  private send(msg: object): void {
    this.socket?.send(JSON.stringify(msg));
  }

  private open(): void {
    // A waiting retry counts too, so a new listener joins it instead of opening a second socket.
    if (this.socket || this.retryTimer) return;
    const socket = new this.Socket(this.url);
    this.socket = socket;
    socket.onopen = () => socket.send(JSON.stringify({ type: 'auth', token: this.session.get() ?? '' }));
    socket.onmessage = (ev) => this.receive(JSON.parse(String(ev.data)));
    socket.onerror = () => {};
    socket.onclose = (ev) => {
      // close() clears this.socket first, so the late close event of an old socket neither resets
      // its successor nor starts a retry.
      if (this.socket !== socket) return;
      this.socket = null;
      this.ready = false;
      if (ev.code === CLOSE_UNAUTHENTICATED) {
        this.failAll('unauthenticated', 'Sign in first');
      } else if (this.subs.size > 0) {
        // Successive drops wait 500, 1000, 2000, 5000 and then 10000 ms each time; "ready" starts
        // again at 500.
        const delay = RETRY_MS[Math.min(this.retries++, RETRY_MS.length - 1)];
        this.retryTimer = setTimeout(() => {
          this.retryTimer = undefined;
          if (this.subs.size > 0) this.open();
        }, delay);
      }
    };
  }

  private receive(msg: {
    type: string;
    id?: number;
    docs?: WireDoc[];
    code?: BackendErrorCode;
    message?: string;
  }) {
    if (msg.type === 'ready') {
      this.ready = true;
      this.retries = 0;
      for (const [id, sub] of this.subs) this.send({ type: 'listen', id, target: sub.target });
    } else if (msg.type === 'docs' && msg.id !== undefined) {
      this.subs.get(msg.id)?.next(msg.docs ?? []);
    } else if (msg.type === 'error' && msg.id !== undefined) {
      const sub = this.subs.get(msg.id);
      this.subs.delete(msg.id);
      sub?.error(new BackendError(msg.code ?? 'internal', msg.message ?? 'Live query failed'));
    }
  }

  private failAll(code: BackendErrorCode, message: string): void {
    const subs = [...this.subs.values()];
    // Emptied before the callbacks run, so a subscription made inside one of them is kept.
    this.subs.clear();
    subs.forEach((s) => s.error(new BackendError(code, message)));
  }

  private close(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    const socket = this.socket;
    this.socket = null;
    this.ready = false;
    socket?.close();
  }

  private restart(): void {
    this.close();
    if (this.subs.size > 0) this.open();
  }
}
