import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..', '..');

export interface ServerProcess {
  child: ChildProcess;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
  stderr(): string;
}

/**
 * The real backend (`server/src/index.ts`) as its own process, with only the given settings.
 * Node runs it with tsx as a loader, one process, so that a signal (SIGKILL too) reaches the
 * server itself; the tsx command would run it in a child that outlives a SIGKILL.
 */
export function spawnServer(env: Record<string, string>): ServerProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/index.ts'], {
    cwd: root,
    env: {
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      LOG_LEVEL: 'warn',
      WEB_DIST: '/nonexistent/web-dist',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  return { child, exited, stderr: () => stderr };
}

/** Waits until GET /health answers 204, or the process ends. */
export async function waitUntilReady(server: ServerProcess, url: string): Promise<void> {
  let ended = false;
  void server.exited.then(() => (ended = true));
  for (let i = 0; i < 400; i++) {
    if (ended) throw new Error(`the server ended before it was ready: ${server.stderr()}`);
    try {
      if ((await fetch(`${url}/health`)).status === 204) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`the server did not get ready: ${server.stderr()}`);
}

export interface JsonAnswer<T> {
  status: number;
  body: T;
}

/** A request to `url` as the holder of `token`, with a JSON body if given; the answer parsed. */
export async function requestAs<T>(
  token: string,
  method: string,
  url: string,
  body?: unknown,
): Promise<JsonAnswer<T>> {
  const res = await fetch(url, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : undefined) as T };
}
