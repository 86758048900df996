/**
 * Starts and stops the local services: the identity emulator, the backend (which also
 * serves the exported web app) and, for development, Expo's dev server.
 */
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { inputsKey, isExportCurrent, markExport, readInputs } from './exportCache';
import type { Env } from './localEnv';
import { precompressDir } from './precompress';
import { APP_EXPORT_ENV } from './webExport';
import { finishWebShell } from './webShell';

export const root = path.resolve(__dirname, '..', '..');
export const PROJECT_ID = 'demo-vintelo';

export type { Env } from './localEnv';
export { localAnalyticsEnv, localServerEnv, webEnv } from './localEnv';

const children = new Set<ChildProcess>();

export type Service = { name: string; child: ChildProcess; stop: () => Promise<void> };

function run(name: string, command: string, args: string[], env: Env, quiet = false) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', quiet ? 'ignore' : 'pipe', 'pipe'],
    detached: true, // own process group, so stopping takes its children too
  });
  children.add(child);
  const prefix = (line: string) => (line ? `[${name}] ${line}\n` : '');
  child.stdout?.on('data', (b: Buffer) =>
    process.stdout.write(b.toString().split('\n').map(prefix).join('')),
  );
  child.stderr?.on('data', (b: Buffer) =>
    process.stderr.write(b.toString().split('\n').map(prefix).join('')),
  );
  child.on('exit', () => children.delete(child));
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      const timer = setTimeout(() => signal(child, 'SIGKILL'), 15000);
      child.once('exit', () => {
        clearTimeout(timer);
        resolve();
      });
      signal(child, 'SIGINT');
    });
  return { name, child, stop };
}

function signal(child: ChildProcess, sig: NodeJS.Signals) {
  try {
    if (child.pid) process.kill(-child.pid, sig);
  } catch {
    // already gone
  }
}

export async function waitFor(url: string, name: string, timeoutMs = 120000, child?: ChildProcess) {
  const started = Date.now();
  for (;;) {
    if (child && child.exitCode !== null) throw new Error(`${name} exited with ${child.exitCode}`);
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    if (Date.now() - started > timeoutMs) throw new Error(`${name} did not answer at ${url}`);
    await new Promise((r) => setTimeout(r, 300));
  }
}

/** The emulator reads its port from a config file, so each port gets its own. */
function emulatorConfig(port: number) {
  const dir = path.join(tmpdir(), 'vintelo-emulator');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `firebase.${port}.json`);
  writeFileSync(
    file,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        // Each emulator gets its own hub and logging ports, so several can run at once.
        hub: { host: '127.0.0.1', port: port + 1 },
        logging: { host: '127.0.0.1', port: port + 2, level: 'WARN' },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  return file;
}

export async function startEmulator(opts: { port: number; dataDir?: string }): Promise<Service> {
  const args = [
    path.join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js'),
    'emulators:start',
    '--only',
    'auth',
    '--project',
    PROJECT_ID,
    '--config',
    emulatorConfig(opts.port),
    '--log-verbosity',
    'QUIET',
  ];
  if (opts.dataDir) {
    mkdirSync(opts.dataDir, { recursive: true });
    if (existsSync(path.join(opts.dataDir, 'firebase-export-metadata.json'))) {
      args.push('--import', opts.dataDir);
    }
    args.push('--export-on-exit', opts.dataDir);
  }
  // The emulator finds its hub through a file named by the project in the temporary folder: a
  // second emulator of the project in a shared folder would take it over, and this one's export
  // would then fail. Each gets a folder of its own.
  const ownTmp = mkdtempSync(path.join(tmpdir(), `vintelo-emulator-${opts.port}-`));
  // Offline, the emulator only starts with its update checks and prompts turned off.
  const service = run('identity', process.execPath, args, {
    CI: 'true',
    NO_UPDATE_NOTIFIER: '1',
    TMPDIR: ownTmp,
  });
  service.child.on('exit', () => rmSync(ownTmp, { recursive: true, force: true }));
  await waitFor(`http://127.0.0.1:${opts.port}/`, 'identity emulator', 120000, service.child);
  await configureEmulator(opts.port);
  if (!opts.dataDir) return service;
  const exporting = keepAccountsExported(opts.port, opts.dataDir);
  return {
    ...service,
    stop: async () => {
      exporting.stop();
      await service.stop();
    },
  };
}

const EXPORT_CHECK_MS = 5000;

/**
 * Writes the accounts to `dataDir` each time they change while the emulator runs, not only at its
 * exit: a crash or a killed terminal then loses at most the last few seconds.
 */
function keepAccountsExported(port: number, dataDir: string): { stop: () => void } {
  const identity = `http://127.0.0.1:${port}`;
  let exported: string | undefined;
  let busy = false;
  const accounts = async () => {
    const headers = { Authorization: 'Bearer owner' };
    const [list, config] = await Promise.all(
      [
        `/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:batchGet?maxResults=-1`,
        `/emulator/v1/projects/${PROJECT_ID}/config`,
      ].map(async (url) => (await fetch(`${identity}${url}`, { headers })).text()),
    );
    return createHash('sha1').update(list).update(config).digest('hex');
  };
  const check = async () => {
    if (busy) return;
    busy = true;
    try {
      const now = await accounts();
      // The first look is what was imported: nothing to write yet.
      if (exported === undefined) exported = now;
      else if (now !== exported) {
        const res = await fetch(`http://127.0.0.1:${port + 1}/_admin/export`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ path: dataDir, initiatedBy: 'vintelo' }),
        });
        if (res.ok) exported = now;
        else console.warn(`[identity] accounts not exported: ${await res.text()}`);
      }
    } catch {
      // The emulator is stopping or busy: the next check tries again.
    } finally {
      busy = false;
    }
  };
  void check();
  const timer = setInterval(() => void check(), EXPORT_CHECK_MS);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}

/** Same answer for a wrong password and an unknown e-mail, as in production. */
async function configureEmulator(port: number) {
  await fetch(`http://127.0.0.1:${port}/emulator/v1/projects/${PROJECT_ID}/config`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: true } }),
  }).catch(() => undefined);
}

export async function startServer(opts: {
  port: number;
  emulatorPort: number;
  env?: Env;
}): Promise<Service> {
  const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
  // Until the backend's entry exists, a bare static server keeps the web app reachable.
  const entry = existsSync(path.join(root, 'server/src/index.ts'))
    ? 'server/src/index.ts'
    : 'scripts/lib/staticServer.ts';
  const service = run('server', tsx, [entry], {
    PORT: String(opts.port),
    FIREBASE_PROJECT_ID: PROJECT_ID,
    FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${opts.emulatorPort}`,
    LINK_DOMAIN: `http://localhost:${opts.port}`,
    ...opts.env,
  });
  await waitFor(
    `http://127.0.0.1:${opts.port}/latestVersions.json`,
    'server',
    120000,
    service.child,
  );
  return service;
}

const EXPORT_CACHE = path.join(root, 'node_modules', '.cache', 'vintelo-web-export');

/**
 * Exports the web app into `outputDir`, with source maps beside its bundles, the installable
 * page and its service worker, and compressed copies. With `reuse`, an export made from the same
 * inputs and left as it was is kept.
 */
export async function exportWeb(outputDir: string, env: Env, opts: { reuse?: boolean } = {}) {
  const exportEnv = { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...APP_EXPORT_ENV, ...env };
  const args = [
    'export',
    '--platform',
    'web',
    '--output-dir',
    outputDir,
    '--source-maps',
    'external',
  ];
  // The bundle reads this process's environment as well as the settings given here.
  const key = inputsKey(readInputs(root), { ...process.env, ...exportEnv }, args.slice(5));
  if (opts.reuse && isExportCurrent(EXPORT_CACHE, outputDir, key)) {
    console.log(`[web] ${path.relative(root, outputDir)} is up to date with its inputs: reused`);
    return;
  }
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const service = run('web', expo, [...args, '--clear'], exportEnv);
  const code = await new Promise<number | null>((resolve) => service.child.on('exit', resolve));
  if (code !== 0) throw new Error(`web export failed (${code})`);
  const { count, size } = await finishWebShell(outputDir);
  console.log(`[web] service worker keeps ${count} files, ${(size / 1e6).toFixed(1)} MB`);
  await precompressDir(outputDir);
  markExport(EXPORT_CACHE, outputDir, key);
}

export function startExpoDev(port: number, env: Env): Service {
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  return run('expo', expo, ['start', '--web', '--port', String(port)], {
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    BROWSER: 'none',
    ...env,
  });
}

export async function stopAll() {
  await Promise.all(
    [...children].map(
      (child) =>
        new Promise<void>((resolve) => {
          const timer = setTimeout(() => {
            signal(child, 'SIGKILL');
            resolve();
          }, 15000);
          child.once('exit', () => {
            clearTimeout(timer);
            resolve();
          });
          signal(child, 'SIGINT');
        }),
    ),
  );
}

/** Stops every child on Ctrl-C, on termination and on a crash of the script. */
export function stopOnExit() {
  let stopping = false;
  const handler = (code: number) => {
    if (stopping) return;
    stopping = true;
    void stopAll().then(() => process.exit(code));
  };
  process.on('SIGINT', () => handler(130));
  process.on('SIGTERM', () => handler(143));
  // Last resort: children run in their own process groups and would outlive us.
  process.on('exit', () => {
    for (const child of children) signal(child, 'SIGKILL');
  });
  process.on('uncaughtException', (err) => {
    console.error(err);
    handler(1);
  });
}
