/*
 * Builds the server into a temporary folder, starts it as a child process and talks to it over
 * HTTP only. The setup must bundle, link the packages and read the address from the child's output
 * before a request can be made, and the test then uses that address through the shared url. The
 * teardown stops the child before it deletes the folders.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { bundleServer } from '../tools/buildServer';
import { anonymousSignIn, tempDataDir } from './testServer';

// The server as `npm start` runs it: bundled, with its store's thread beside it, under plain node.
let out: string;
let dataDir: string;
let child: ChildProcess | undefined;
let url: string;

beforeAll(async () => {
  out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'pelorix-built-')), 'dist-server');
  await bundleServer(out, { main: path.resolve('server/main.ts') });
  // The bundle leaves the packages to node_modules, as dist-server/ finds them in the project.
  fs.symlinkSync(path.resolve('node_modules'), path.join(out, 'node_modules'));
  dataDir = tempDataDir();
  // Port 0 lets the system pick a free port, so the real address is known only from what the child
  // prints.
  child = spawn(process.execPath, [path.join(out, 'main.js')], {
    env: { ...process.env, PELORIX_PORT: '0', PELORIX_DATA: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // A child that exits before printing its address fails the setup at once instead of leaving it
  // to time out.
  url = await new Promise<string>((resolve, reject) => {
    // Output arrives in arbitrary chunks, so it is collected and searched as a whole.
    let text = '';
    child!.stdout!.on('data', (chunk) => {
      text += chunk;
      const found = /running at (http:\/\/\S+)/.exec(text)?.[1];
      if (found) resolve(found);
    });
    child!.once('exit', (code) => reject(new Error(`the built server exited with ${code}`)));
  });
});

afterAll(async () => {
  if (child && child.exitCode === null) {
    // The listener is attached before the signal is sent, so the exit cannot be missed.
    const exited = new Promise((resolve) => child!.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  // The parent of out is the temporary folder itself. The link to node_modules inside it is
  // removed as a link, and the project's packages stay.
  fs.rmSync(path.dirname(out), { recursive: true, force: true });
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const post = async (route: string, token: string, body: unknown) => {
  const res = await fetch(`${url}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

it('runs the store in its bundled thread: a fresh folder is seeded, and a commit reads back', async () => {
  const { token, account } = (await (await anonymousSignIn(url)).json()) as {
    token: string;
    account: { uid: string };
  };
  const record = `users/${account.uid}`;
  const set = {
    writes: [{ op: 'set', path: record, data: { amount: 0, date: null, nbAd: 0, history: [] } }],
  };
  expect(await post('/api/commit', token, set)).toEqual({ status: 200, body: {} });
  const read = await post('/api/get', token, { path: record });
  expect(read.status).toBe(200);
  expect(JSON.stringify(read.body)).toContain('"nbAd"');
  // Nothing in this test writes this document, so finding it shows that the start filled the empty
  // folder.
  const seeded = await post('/api/get', token, { path: 'message/limit' });
  expect(JSON.stringify(seeded.body)).toContain('"nbAdHourLimit"');
});
