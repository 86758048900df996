import type { RunProcessOptions } from './runProcess';
import { runProcess } from './runProcess';

/** Runs engine programs; the pool below and plain `runProcess` both fit. */
export interface ProcessRunner {
  run(bin: string, args: string[], options: RunProcessOptions): Promise<Buffer>;
}

export const directRunner: ProcessRunner = { run: runProcess };

/** The pool's queue is full: the caller should answer 503. */
export class PoolBusyError extends Error {
  readonly code = 'EBUSY';

  constructor() {
    super('every engine process is busy and the queue is full');
    this.name = 'PoolBusyError';
  }
}

export interface ProcessPoolOptions {
  /** Children running at once. */
  maxRunning: number;
  /** Runs waiting for a free place; one more is refused at once. */
  maxQueued: number;
  runner?: ProcessRunner;
}

/** A bound on engine children for the whole server, whatever the number of requests. */
export class ProcessPool implements ProcessRunner {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly runner: ProcessRunner;

  constructor(private readonly options: ProcessPoolOptions) {
    this.runner = options.runner ?? directRunner;
  }

  get stats(): { running: number; queued: number } {
    return { running: this.running, queued: this.waiting.length };
  }

  async run(bin: string, args: string[], options: RunProcessOptions): Promise<Buffer> {
    if (this.running >= this.options.maxRunning) {
      if (this.waiting.length >= this.options.maxQueued) throw new PoolBusyError();
      // the place is handed over by the run that ends, so `running` never dips in between
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await this.runner.run(bin, args, options);
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

export function isPoolBusy(err: unknown): boolean {
  return err instanceof PoolBusyError;
}
