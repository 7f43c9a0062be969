import {
  type IncomingMessage,
  type OutgoingHttpHeader,
  type OutgoingHttpHeaders,
  ServerResponse,
} from 'node:http';
import helmet from 'helmet';
import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * The app's policy: its own scripts only, never framed. Pictures, videos and the web view's pages come from
 * anywhere on https (profile pictures, the video feed, the pages the web view shows).
 */
const APP_POLICY = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  // Lottie and the toolkit set style attributes.
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
  mediaSrc: ["'self'", 'data:', 'blob:', 'https:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  frameSrc: ["'self'", 'https:'],
  workerSrc: ["'self'"],
  manifestSrc: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
};

/** helmet, set for the app. */
export const appHelmet = helmet({
  contentSecurityPolicy: { useDefaults: false, directives: APP_POLICY },
  referrerPolicy: { policy: 'same-origin' },
  // The sign-in popup goes through the provider's pages and must still reach the app that opened it.
  crossOriginOpenerPolicy: false,
});

/** helmet's headers never depend on the request: they are taken from it once. */
function appHeaders(): [string, string][] {
  const headers: [string, string][] = [];
  const recorder = {
    setHeader: (name: string, value: string) => headers.push([name, value]),
    // X-Powered-By, which no answer of ours has when its headers are set.
    removeHeader() {},
  };
  appHelmet({} as IncomingMessage, recorder as unknown as ServerResponse, () => {});
  return headers;
}

const APP_HEADERS = appHeaders();
const APP_LIST = APP_HEADERS.flat();
const APP_NAMES = new Set(APP_HEADERS.map(([name]) => name.toLowerCase()));

type Headers = OutgoingHttpHeaders | OutgoingHttpHeader[];

/**
 * The app's headers, then an answer's own, in the flat list writeHead takes; undefined when one of its own has
 * the name of one of the app's (it takes that one's place), or a name not in lower case (which may repeat one).
 */
function withOwn(own: Headers | undefined): OutgoingHttpHeader[] | undefined {
  if (Array.isArray(own)) return undefined;
  const fields = own ?? {};
  const list: OutgoingHttpHeader[] = APP_LIST.slice();
  for (const name of Object.keys(fields)) {
    if (!name) continue;
    if (APP_NAMES.has(name) || name !== name.toLowerCase()) return undefined;
    list.push(name, fields[name] as OutgoingHttpHeader);
  }
  return list;
}

/**
 * The server's answers. One marked `secure` gets the app's headers as if they had been set first. Node checks,
 * lower-cases and stores every header that is set, which for these eleven costs more than all the rest of an
 * answer's head, on every request: so they are handed to writeHead in one list with the answer's own, and set
 * one by one only when the answer sets or removes a header before its head is written. Until then, the
 * answer's headers do not show them.
 */
export class SecureResponse<R extends IncomingMessage = IncomingMessage> extends ServerResponse<R> {
  /** Set by secureHeaders, until the app's headers are in. */
  secure = false;

  override writeHead(statusCode: number, reason?: string | Headers, headers?: Headers): this {
    const list = this.secure ? withOwn(typeof reason === 'string' ? headers : reason) : undefined;
    if (!list) {
      this.setAppHeaders();
      return super.writeHead(statusCode, reason as string, headers);
    }
    const written =
      typeof reason === 'string'
        ? super.writeHead(statusCode, reason, list)
        : super.writeHead(statusCode, list);
    this.secure = false;
    return written;
  }

  override setHeader(name: string, value: number | string | readonly string[]): this {
    this.setAppHeaders();
    return super.setHeader(name, value);
  }

  override appendHeader(name: string, value: string | readonly string[]): this {
    this.setAppHeaders();
    return super.appendHeader(name, value);
  }

  override removeHeader(name: string): void {
    this.setAppHeaders();
    super.removeHeader(name);
  }

  private setAppHeaders(): void {
    if (!this.secure) return;
    this.secure = false;
    for (const [name, value] of APP_HEADERS) super.setHeader(name, value);
  }
}

/**
 * Safe headers on every answer that goes through the routes; pages of their own (the chooser, the stand-ins)
 * narrow the policy further. The server must make its answers as SecureResponse; other answers (an upgraded
 * connection's, a test's injected request's) get the headers set one by one.
 */
export function secureHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', (_req, reply, done) => {
    const res = reply.raw;
    if (res instanceof SecureResponse) res.secure = true;
    else for (const [name, value] of APP_HEADERS) res.setHeader(name, value);
    done();
  });
}

/** A page of ours that the app's web view shows in a frame: only the app may frame it. */
export function framedByApp(reply: FastifyReply, policy: string): FastifyReply {
  return reply
    .header('content-security-policy', `${policy}; frame-ancestors 'self'`)
    .header('x-frame-options', 'SAMEORIGIN');
}
