import { runProcess } from '../runProcess';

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
