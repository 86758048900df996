/*
 * Runs real programs through `runProcess`, first for its results and failures, then for how far a
 * timeout reaches beyond the direct child. For the latter a shell script leaves the id of a
 * process it started in a temporary file, and the helpers at the end poll that process's state in
 * `/proc` until it has ended.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { runProcess } from './runProcess';

describe('runProcess', () => {
  it('feeds stdin and resolves with stdout, bytes intact', async () => {
    const input = Buffer.from('héllo & $(rm -rf /) `x`\n\u0000tail');
    await expect(runProcess('cat', [], { input, timeoutMs: 5000 })).resolves.toEqual(input);
  });

  it('passes arguments without a shell', async () => {
    const out = await runProcess('printf', ['%s|', 'a b', '$HOME', ';ls'], { timeoutMs: 5000 });
    expect(out.toString()).toBe('a b|$HOME|;ls|');
  });

  it.each([
    ['a missing program', 'no-such-program-here', [], { code: 'ENOENT' }],
    [
      'a failing exit',
      'sh',
      ['-c', 'echo broken >&2; exit 3'],
      { message: expect.stringContaining('exited with 3: broken') },
    ],
    ['a hanging child', 'sleep', ['30'], { code: 'ETIMEDOUT' }],
    ['too much output', 'head', ['-c', '5000', '/dev/zero'], { code: 'EOVERFLOW' }],
  ])('rejects %s', async (_case, bin, args, expected) => {
    await expect(
      runProcess(bin, args, { timeoutMs: 300, maxOutputBytes: 1000 }),
    ).rejects.toMatchObject(expected);
  });
});

describe('runProcess on timeout', () => {
  it('kills the whole process group, children of a wrapper script included', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'run-process-'));
    const pidFile = path.join(dir, 'pids');
    // a wrapper that starts a pipeline and waits, as the apertium script does
    const script = `sleep 30 | sleep 31 & echo $! > ${pidFile}; wait`;
    await expect(runProcess('sh', ['-c', script], { timeoutMs: 300 })).rejects.toMatchObject({
      code: 'ETIMEDOUT',
    });
    // `$!` is the last process of the background pipeline, here `sleep 31`: a child of the shell,
    // not of this test.
    const pid = Number(readFileSync(pidFile, 'utf8'));
    rmSync(dir, { recursive: true, force: true });
    // Without a real pid `isRunning` would find no such process, and the wait below would pass
    // without proving anything.
    expect(pid).toBeGreaterThan(0);
    // The promise rejects right after the kill signal is sent, without waiting for the processes
    // to end, hence the polling.
    await waitUntil(() => !isRunning(pid));
  });
});

function isRunning(pid: number): boolean {
  try {
    // a killed orphan may linger as a zombie until init reaps it: that is not running
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

async function waitUntil(check: () => boolean): Promise<void> {
  // At most 100 waits of 20 ms, so about two seconds before the last check decides.
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(check()).toBe(true);
}
