import { spawn } from 'node:child_process';

export interface RunProcessOptions {
  /** Written to the child's stdin, which is then closed. Without it stdin is /dev/null. */
  input?: string | Buffer;
  timeoutMs: number;
  maxOutputBytes?: number;
}

export class ProcessError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'ProcessError';
  }
}

const STDERR_LIMIT = 2000;

/** Kills the child's whole process group: pipelines started by a wrapper script go too. */
function killGroup(pid: number | undefined): void {
  if (!pid) return;
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

/**
 * Runs a program without a shell and resolves with its stdout when it exits with 0. The child
 * leads its own process group, so that a timeout ends everything it started.
 */
export function runProcess(
  bin: string,
  args: string[],
  options: RunProcessOptions,
): Promise<Buffer> {
  const { input, timeoutMs, maxOutputBytes = 32 * 1024 * 1024 } = options;
  return new Promise((resolve, reject) => {
    const child = spawn(bin, args, {
      stdio: [input === undefined ? 'ignore' : 'pipe', 'pipe', 'pipe'],
      detached: true,
    });
    const chunks: Buffer[] = [];
    let size = 0;
    let stderr = '';
    let settled = false;

    const finish = (err: Error | null, out?: Buffer) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (err) {
        killGroup(child.pid);
        reject(err);
      } else {
        resolve(out ?? Buffer.alloc(0));
      }
    };

    const timer = setTimeout(
      () => finish(new ProcessError(`${bin} timed out after ${timeoutMs} ms`, 'ETIMEDOUT')),
      timeoutMs,
    );

    child.on('error', (err: NodeJS.ErrnoException) =>
      finish(new ProcessError(`${bin} could not run: ${err.message}`, err.code)),
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxOutputBytes) {
        finish(new ProcessError(`${bin} wrote more than ${maxOutputBytes} bytes`, 'EOVERFLOW'));
        return;
      }
      chunks.push(chunk);
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      if (stderr.length < STDERR_LIMIT) stderr += chunk.toString('utf8');
    });
    child.on('close', (code, signal) => {
      if (code === 0) {
        finish(null, Buffer.concat(chunks));
      } else {
        const why = signal ? `was killed by ${signal}` : `exited with ${code}`;
        const detail = stderr.trim().slice(0, STDERR_LIMIT);
        finish(new ProcessError(`${bin} ${why}${detail ? `: ${detail}` : ''}`));
      }
    });

    if (child.stdin) {
      // A child that exits early closes the pipe; its exit status reports the real failure.
      child.stdin.on('error', () => undefined);
      child.stdin.end(input);
    }
  });
}
