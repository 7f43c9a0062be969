// A throwaway PostgreSQL cluster of the benchmark's own (.ci/postgres), which it may kill and start again.
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const script = path.join(import.meta.dirname, '..', '.ci', 'postgres');

export interface Cluster {
  url: string;
  /** SIGKILLs the postmaster, as a crash of the machine's database would. */
  kill(): void;
  /** Starts it again on the same port once the killed one's processes are gone. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

export async function startCluster(): Promise<Cluster> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelorix-bench-pg-'));
  const { stdout } = await run(script, ['start', dir]);
  return {
    url: stdout.trim(),
    kill() {
      const pid = Number(readFileSync(path.join(dir, 'data', 'postmaster.pid'), 'utf8').split('\n')[0]);
      process.kill(pid, 'SIGKILL');
    },
    async restart() {
      // Its backends end on their own once they see the postmaster gone; till then it cannot start again.
      for (let attempt = 0; ; attempt++) {
        try {
          await run(script, ['restart', dir]);
          return;
        } catch (e) {
          if (attempt >= 50) throw e;
          await new Promise((resolve) => setTimeout(resolve, 200));
        }
      }
    },
    async stop() {
      await run(script, ['stop', dir]);
    },
  };
}
