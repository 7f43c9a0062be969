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

/**
 * Safe headers on every answer; pages of their own (the chooser, the stand-ins) narrow the policy further. The
 * headers are worked out once: Fastify's helmet plugin builds them again for every request.
 */
export function secureHeaders(app: FastifyInstance): void {
  const apply = helmet({
    contentSecurityPolicy: { useDefaults: false, directives: APP_POLICY },
    referrerPolicy: { policy: 'same-origin' },
    // The sign-in popup goes through the provider's pages and must still reach the app that opened it.
    crossOriginOpenerPolicy: false,
  });
  app.addHook('onRequest', (req, reply, done) =>
    apply(req.raw, reply.raw, (e) => done(e as Error | undefined)),
  );
}

/** A page of ours that the app's web view shows in a frame: only the app may frame it. */
export function framedByApp(reply: FastifyReply, policy: string): FastifyReply {
  return reply
    .header('content-security-policy', `${policy}; frame-ancestors 'self'`)
    .header('x-frame-options', 'SAMEORIGIN');
}
