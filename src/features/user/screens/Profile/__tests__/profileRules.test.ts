import { feedbackBody } from '../feedback';
import type { Tap } from '../sevenTaps';
import { countFirings } from '../sevenTaps';

/** Quick taps, each held 100 ms, with the given pauses between them. */
function taps(pauses: number[], holds: number[] = []): Tap[] {
  const list: Tap[] = [];
  let at = 1000;
  for (let i = 0; i <= pauses.length; i += 1) {
    const hold = holds[i] ?? 100;
    list.push({ pressedAt: at, releasedAt: at + hold });
    at += hold + (pauses[i] ?? 0);
  }
  return list;
}

const quick = (n: number) => Array<number>(n - 1).fill(200);

describe('the seven-tap gesture', () => {
  it.each<[string, number, Tap[]]>([
    ['six quick taps', 0, taps(quick(6))],
    ['seven quick taps', 1, taps(quick(7))],
    ['a seventh tap 4 s after the sixth', 1, taps([...quick(6), 4000])],
    ['a pause over 4 s before the seventh', 0, taps([...quick(6), 4001])],
    ['a pause over 4 s, then seven more', 1, taps([...quick(3), 4500, ...quick(7)])],
    ['fourteen quick taps', 2, taps(quick(14))],
    ['seven taps held 2 s each', 1, taps(quick(7), Array(7).fill(2000))],
    ['a long press among seven', 0, taps(quick(7), [100, 100, 100, 2800])],
    ['a long press, then seven taps', 1, taps(quick(8), [2800])],
    ['one single tap', 0, taps([])],
    ['one long press', 0, taps([], [2800])],
  ])('%s: fires %i times', (_, firings, run) => {
    expect(countFirings(run)).toBe(firings);
  });
});

describe('feedbackBody', () => {
  it.each([
    [
      '2.0.1',
      '12',
      'ann@example.com',
      '\n\n\n ------------------------------ \nApp version: 2.0.1 (12) \nemail: ann@example.com',
    ],
    // The web knows no installed version: the brackets stay, empty.
    [
      '',
      '',
      'bo@example.com',
      '\n\n\n ------------------------------ \nApp version:  () \nemail: bo@example.com',
    ],
  ])('for %p, build %p and %p', (version, build, email, body) => {
    expect(feedbackBody(version, build, email)).toBe(body);
    expect(body.split('\n')[3]).toBe(` ${'-'.repeat(30)} `);
  });
});
