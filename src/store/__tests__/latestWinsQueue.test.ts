/*
 * Checks a queue that runs one job at a time and lets a newer job replace one that is still
 * waiting, unless the waiting job is marked as kept. The gated helper holds each started job open,
 * so the tests decide which jobs are asked for while another runs, and `ran` records those that
 * really started.
 */
import { createLatestWinsQueue } from '../sectionStorage';

/** A queue whose jobs finish only when the test lets them, and the jobs it ran in turn. */
function gatedQueue() {
  const ran: string[] = [];
  const gates: (() => void)[] = [];
  const queue = createLatestWinsQueue<string>(
    (job) =>
      new Promise<void>((resolve) => {
        ran.push(job);
        gates.push(resolve);
      }),
    (job) => job.startsWith('keep'),
  );
  const finishAll = async () => {
    // `splice(0)` empties the list before the jobs are finished, so each gate opens once.
    // Finishing a job lets the next one start a few promise turns later, hence the many rounds.
    for (let round = 0; round < 50; round += 1) {
      await Promise.resolve();
      gates.splice(0).forEach((finish) => finish());
    }
  };
  return { queue, ran, finishAll };
}

describe('the latest-wins queue', () => {
  it.each<[string, string[], string[]]>([
    ['one job', ['a'], ['a']],
    ['jobs asked while one runs: the latest of them', ['a', 'b', 'c', 'd'], ['a', 'd']],
    ['a kept job is never replaced', ['a', 'keep 1', 'b', 'c'], ['a', 'keep 1', 'c']],
    ['kept jobs one after another', ['a', 'keep 1', 'keep 2', 'b'], ['a', 'keep 1', 'keep 2', 'b']],
  ])('runs %s', async (_, jobs, expected) => {
    const { queue, ran, finishAll } = gatedQueue();
    // The first job starts before the others are asked for.
    const done = [queue(jobs[0])];
    await Promise.resolve();
    done.push(...jobs.slice(1).map((job) => queue(job)));
    await finishAll();
    await Promise.all(done);
    expect(ran).toEqual(expected);
  });

  it('replaces even the first job while it has not started', async () => {
    const { queue, ran, finishAll } = gatedQueue();
    // Both are asked for in the same turn, before `a` can start, so `a` is still replaceable.
    const done = [queue('a'), queue('b')];
    await finishAll();
    await Promise.all(done);
    expect(ran).toEqual(['b']);
  });

  it('resolves a replaced job with the one that replaced it, and runs on after a failure', async () => {
    const ran: string[] = [];
    const queue = createLatestWinsQueue<string>(
      async (job) => {
        ran.push(job);
        if (job === 'fails') throw new Error(job);
      },
      () => false,
    );
    const failing = queue('fails');
    await Promise.resolve();
    const replaced = queue('b');
    const latest = queue('c');
    await expect(failing).rejects.toThrow('fails');
    // The very same promise, so whoever asked for `b` learns how `c` ended.
    expect(replaced).toBe(latest);
    await latest;
    expect(ran).toEqual(['fails', 'c']);
  });
});
