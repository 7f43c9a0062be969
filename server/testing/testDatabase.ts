// The server tests on PostgreSQL: with PELORIX_TEST_STORE=postgres and PELORIX_TEST_DATABASE_URL (a database
// of a throwaway cluster, .ci/postgres), each test data folder gets a database of its own, made on first use.
import { createHash } from 'node:crypto';
import pg from 'pg';

/** A throwaway cluster for the tests, when there is one. */
export const clusterUrl = process.env.PELORIX_TEST_DATABASE_URL || undefined;

/** The cluster when the server tests run on PostgreSQL. */
export const testCluster = process.env.PELORIX_TEST_STORE === 'postgres' ? clusterUrl : undefined;

if (process.env.PELORIX_TEST_STORE === 'postgres' && !clusterUrl) {
  throw new Error('PELORIX_TEST_STORE=postgres needs PELORIX_TEST_DATABASE_URL');
}

const nameOf = (dataDir: string) =>
  `pelorix_${createHash('sha256').update(dataDir).digest('hex').slice(0, 20)}`;

async function onCluster<T>(cluster: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: cluster });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** The database of a test data folder, made when it does not exist yet; undefined on SQLite. */
export async function testDatabaseUrl(dataDir: string, cluster = testCluster): Promise<string | undefined> {
  if (!cluster) return undefined;
  const name = nameOf(dataDir);
  await onCluster(cluster, async (client) => {
    const known = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
    if (known.rowCount === 0) await client.query(`CREATE DATABASE ${name}`);
  });
  const url = new URL(cluster);
  url.pathname = `/${name}`;
  return url.href;
}

export async function dropTestDatabase(dataDir: string, cluster = testCluster): Promise<void> {
  if (!cluster) return;
  await onCluster(cluster, (client) =>
    client.query(`DROP DATABASE IF EXISTS ${nameOf(dataDir)} WITH (FORCE)`),
  );
}

/** The settings a server process of its own needs to open a test data folder's store. */
export async function storeEnv(dataDir: string): Promise<Record<string, string>> {
  const url = await testDatabaseUrl(dataDir);
  return url ? { PELORIX_DATA: dataDir, PELORIX_DATABASE_URL: url } : { PELORIX_DATA: dataDir };
}
