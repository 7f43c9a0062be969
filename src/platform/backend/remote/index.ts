import { AuthCore } from '../client/auth';
import { FirestoreImpl } from '../client/firestore';
import { FunctionsImpl } from '../client/functions';
import type { Json } from '../core/values';
import type { Backend } from '../types';
import { Http } from './http';
import { LiveChannel, type SocketFactory } from './liveChannel';
import { type AccountChooser, popupChooser, RemoteAuthDriver } from './remoteAuth';
import { RemoteConnection } from './remoteConnection';
import { sendOnce } from './resend';
import { type KeyValueStorage, memoryStorage, SessionToken } from './session';

export type { AccountChooser } from './remoteAuth';
export type { KeyValueStorage } from './session';

export interface RemoteOptions {
  /** Where the session token is kept; localStorage in the browser. */
  storage?: KeyValueStorage;
  /** The WebSocket class; the browser's by default (Node passes the `ws` package's). */
  WebSocket?: SocketFactory;
  /** How the Google account is chosen; the server's chooser in a popup by default. */
  chooseAccount?: AccountChooser;
  /** The HTTP client; the global fetch by default. */
  fetch?: typeof fetch;
}

/** The backend on our server at `baseUrl` ("" for the page's own origin). */
export function createRemoteBackend(baseUrl: string, options: RemoteOptions = {}): Backend {
  const base = baseUrl.replace(/\/$/, '');
  const storage = options.storage ?? (typeof localStorage === 'undefined' ? memoryStorage() : localStorage);
  const session = new SessionToken(storage);
  const http = new Http(base, session, options.fetch);
  const wsUrl = new URL(`${base}/api/live`, typeof location === 'undefined' ? base : location.href);
  wsUrl.protocol = wsUrl.protocol === 'https:' ? 'wss:' : 'ws:';
  const Socket = options.WebSocket ?? (globalThis.WebSocket as unknown as SocketFactory);
  const live = new LiveChannel(wsUrl.href, Socket, session);
  const driver = new RemoteAuthDriver(http, session, options.chooseAccount ?? popupChooser(base));
  const functions = new FunctionsImpl(
    async (name, input) =>
      (await sendOnce((id) => http.post<{ data: Json }>('call', { name, data: input, id }))).data,
  );
  return {
    firestore: new FirestoreImpl(new RemoteConnection(http, live)),
    auth: new AuthCore(driver),
    functions,
  };
}
