// Runs the Capacitor CLI. CLI 8 refuses Node below 22 while the project's
// toolchain stays on Node 20, so the CLI lives in its own small package
// (scripts/cap) with a pinned Node 22 binary from the npm registry. A Node
// package at the project root would put `node_modules/.bin/node` first on
// every npm script's PATH and move the whole toolchain to Node 22; here it
// is seen by the CLI alone.

import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const cliMajorNode = 22;

export interface CliRun {
  root: string;
  args: readonly string[];
  env?: NodeJS.ProcessEnv;
}

/** Installs the CLI package from its lock file when missing or changed. */
export function ensureCli(root: string): void {
  const dir = join(root, 'scripts/cap');
  const lock = readFileSync(join(dir, 'package-lock.json'), 'utf8');
  const installed = join(dir, 'node_modules/.package-lock.json');
  if (existsSync(installed) && sameLock(lock, readFileSync(installed, 'utf8'))) return;
  console.log('[cap] installing the Capacitor CLI and its Node 22 (scripts/cap)');
  run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: dir });
}

/** npm's record of what it installed lists the same packages and versions as the lock file. */
function sameLock(lock: string, installed: string): boolean {
  const packages = (text: string) => {
    const entries = (JSON.parse(text) as { packages: Record<string, { version?: string; optional?: boolean }> }).packages;
    return Object.entries(entries)
      .filter(([path, entry]) => path !== '' && !entry.optional)
      .map(([path, entry]) => `${path}@${entry.version ?? ''}`)
      .sort()
      .join('\n');
  };
  return packages(lock) === packages(installed);
}

/** The Node that runs the CLI: this one when new enough, else the pinned binary for this machine. */
export function cliNode(root: string): string {
  if (Number(process.versions.node.split('.')[0]) >= cliMajorNode) return process.execPath;
  const platform = process.platform === 'win32' ? 'win' : process.platform;
  const bin = join(root, 'scripts/cap/node_modules', `node-${platform}-${process.arch}`, 'bin', process.platform === 'win32' ? 'node.exe' : 'node');
  if (!existsSync(bin)) {
    throw new Error(`the Capacitor CLI needs Node ${cliMajorNode} or newer, and the npm registry has no pinned Node binary for ${platform}-${process.arch}: run npm run cap:sync with Node ${cliMajorNode}`);
  }
  return bin;
}

export function cap({ root, args, env }: CliRun): void {
  const cli = join(root, 'scripts/cap/node_modules/@capacitor/cli/bin/capacitor');
  // No terminal on stdin: the CLI never prompts and sends no usage telemetry.
  run(cliNode(root), [cli, ...args], { cwd: root, env: { ...process.env, ...env }, stdin: 'ignore' });
}

export function run(command: string, args: readonly string[], options: { cwd: string; env?: NodeJS.ProcessEnv; stdin?: 'ignore' | 'inherit' }): void {
  const result = spawnSync(command, args, {
    cwd: options.cwd,
    env: options.env ?? process.env,
    stdio: [options.stdin ?? 'inherit', 'inherit', 'inherit'],
    shell: process.platform === 'win32',
  });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} exited with ${result.status ?? result.signal}`);
}
