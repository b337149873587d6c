// A throwaway PostgreSQL cluster for tests and benchmarks: initdb + pg_ctl in a temporary
// directory, reachable only through a unix socket in that directory, removed on stop.
import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

export interface PgCluster {
  /** Address of a database of the cluster, as LUMARO_DATABASE_URL takes it. */
  urlFor(database: string): string;
  /** The cluster's server process and its children (to pause them: a database that hangs). */
  pids(): number[];
  stop(): void;
}

const MISSING =
  'PostgreSQL server binaries not found: install the Debian package postgresql (apt-get install postgresql), ' +
  'or set LUMARO_PG_BIN to the directory holding initdb and pg_ctl';

const hasServer = (dir: string) => existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl'));

/** The directory of initdb and pg_ctl: LUMARO_PG_BIN, then pg_config's, then the newest Debian one. */
export function findPgBin(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.LUMARO_PG_BIN) return hasServer(env.LUMARO_PG_BIN) ? env.LUMARO_PG_BIN : undefined;
  try {
    const dir = execFileSync('pg_config', ['--bindir'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    if (hasServer(dir)) return dir;
  } catch {
    // No pg_config on this machine; look where Debian puts the server.
  }
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((v) => hasServer(join(root, v, 'bin')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? join(root, versions[0], 'bin') : undefined;
}

/** PostgreSQL refuses to run as root: as root the cluster belongs to the postgres user the Debian package creates. */
function runner(): { run: (bin: string, args: string[]) => void; owner?: { uid: number; gid: number } } {
  if (process.getuid?.() !== 0) {
    return { run: (bin, args) => execFileSync(bin, args, { stdio: ['ignore', 'ignore', 'pipe'] }) };
  }
  const id = (flag: string) => Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }).trim());
  let owner: { uid: number; gid: number };
  try {
    owner = { uid: id('-u'), gid: id('-g') };
  } catch {
    throw new Error('running as root needs the postgres user to own the test cluster; install the Debian package postgresql');
  }
  return { run: (bin, args) => execFileSync('runuser', ['-u', 'postgres', '--', bin, ...args], { stdio: ['ignore', 'ignore', 'pipe'] }), owner };
}

/**
 * `durable`: fsync and synchronous commits on, as a deployment runs it (benchmarks that
 * compare with SQLite's synchronous=FULL); tests leave it off.
 */
export function startCluster(options: { durable?: boolean } = {}): PgCluster {
  const bin = findPgBin();
  if (bin === undefined) throw new Error(MISSING);
  const { run, owner } = runner();
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-pg-'));
  if (owner) chownSync(dir, owner.uid, owner.gid);
  const data = join(dir, 'data');
  try {
    run(join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8', '--no-sync']);
    // Durability is not wanted of a cluster that lives for one test run.
    const fast = ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off'];
    const settings = [
      "-c listen_addresses=''",
      `-c unix_socket_directories='${dir}'`,
      ...(options.durable ? [] : fast),
      '-c max_connections=300',
    ].join(' ');
    run(join(bin, 'pg_ctl'), ['-D', data, '-l', join(dir, 'server.log'), '-w', '-o', settings, 'start']);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  let stopped = false;
  return {
    urlFor: (database) => `postgresql://postgres@localhost/${database}?host=${encodeURIComponent(dir)}`,
    pids: () => clusterPids(data),
    stop() {
      if (stopped) return;
      stopped = true;
      try {
        run(join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

function clusterPids(dataDir: string): number[] {
  const master = Number(readFileSync(join(dataDir, 'postmaster.pid'), 'utf8').split('\n')[0]);
  const children = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((name) => {
      try {
        const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === master;
      } catch {
        return false; // gone meanwhile
      }
    })
    .map(Number);
  return [master, ...children];
}

/** Runs SQL text on one connection of its own (database creation, emptying a schema). */
export async function adminQuery(url: string, text: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

/** Creates a database beside the one `adminUrl` names; answers its address. */
export async function createDatabase(adminUrl: string, name: string): Promise<string> {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`not a plain database name: ${name}`);
  await adminQuery(adminUrl, `CREATE DATABASE ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}
