/*
 * Checks how the pool hands out its places, using a fake runner whose runs stay pending until the
 * test settles them. Each start is recorded in `started`, so the order of that list is the order
 * in which the pool let runs through. The tests settle one run, wait a turn of the event loop for
 * the freed place to reach the next in line, then compare the list and the pool's `stats`.
 */
import { setImmediate as settle } from 'node:timers/promises';

import type { ProcessRunner } from './processPool';
import { PoolBusyError, ProcessPool } from './processPool';
import type { RunProcessOptions } from './runProcess';

/** A runner whose children end only when the test says so. */
function heldRunner() {
  const started: { bin: string; finish: (out: string) => void; fail: (e: Error) => void }[] = [];
  const runner: ProcessRunner = {
    run: (bin: string, _args: string[], _options: RunProcessOptions) =>
      new Promise<Buffer>((resolve, reject) => {
        // Added when the pool calls the runner, not when a run is requested: `started[2]` exists
        // only once a third run has got a place.
        started.push({ bin, finish: (out) => resolve(Buffer.from(out)), fail: reject });
      }),
  };
  return { runner, started };
}

const opts = { timeoutMs: 1000 };

describe('ProcessPool', () => {
  it('runs at most maxRunning, queues up to maxQueued in order, and refuses the rest', async () => {
    const { runner, started } = heldRunner();
    const pool = new ProcessPool({ maxRunning: 2, maxQueued: 2, runner });
    const runs = ['a', 'b', 'c', 'd'].map((bin) => pool.run(bin, [], opts));
    // Two running and two queued make four, so the fifth call is refused without reaching the
    // runner.
    await expect(pool.run('e', [], opts)).rejects.toBeInstanceOf(PoolBusyError);
    await settle();
    expect(started.map((s) => s.bin)).toEqual(['a', 'b']);
    expect(pool.stats).toEqual({ running: 2, queued: 2 });

    started[1].finish('B');
    await expect(runs[1]).resolves.toEqual(Buffer.from('B'));
    // The run that ends only resolves the waiter's promise; the waiter calls the runner in a later
    // microtask, which this turn lets through.
    await settle();
    expect(started.map((s) => s.bin)).toEqual(['a', 'b', 'c']);

    // a failing child frees its place too
    started[0].fail(new Error('boom'));
    await expect(runs[0]).rejects.toThrow('boom');
    await settle();
    expect(started.map((s) => s.bin)).toEqual(['a', 'b', 'c', 'd']);
    expect(pool.stats).toEqual({ running: 2, queued: 0 });

    started[2].finish('C');
    started[3].finish('D');
    // `slice(2)` leaves out `a`, whose rejection would fail the whole `Promise.all`.
    await expect(Promise.all(runs.slice(2))).resolves.toEqual([Buffer.from('C'), Buffer.from('D')]);
    expect(pool.stats).toEqual({ running: 0, queued: 0 });
  });

  it('never lets a newcomer pass a queued run when a place frees up', async () => {
    const { runner, started } = heldRunner();
    const pool = new ProcessPool({ maxRunning: 1, maxQueued: 1, runner });
    const first = pool.run('first', [], opts);
    const queued = pool.run('queued', [], opts);
    await settle();
    started[0].finish('');
    await first;
    // the place went to the queued run, so a newcomer now waits, and one more is refused
    const late = pool.run('late', [], opts);
    await expect(pool.run('refused', [], opts)).rejects.toBeInstanceOf(PoolBusyError);
    await settle();
    expect(started.map((s) => s.bin)).toEqual(['first', 'queued']);
    started[1].finish('');
    await queued;
    await settle();
    started[2].finish('');
    await late;
    expect(started.map((s) => s.bin)).toEqual(['first', 'queued', 'late']);
  });
});
