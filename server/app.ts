import fs from 'node:fs';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerSettings } from './settings';

/** Builds the HTTP server: the built app at "/" and the app's assets at "/assets/". */
export async function buildServer(settings: ServerSettings): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  fs.mkdirSync(settings.dataDir, { recursive: true });
  await app.register(fastifyStatic, { root: settings.assetsDir, prefix: '/assets/', decorateReply: false });
  await app.register(fastifyStatic, { root: settings.distDir, prefix: '/' });
  return app;
}
