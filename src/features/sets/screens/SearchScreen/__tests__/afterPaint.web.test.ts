/*
 * Checks that updates are batched into one frame and run in a task after it, not in the frame
 * itself. Frames are collected by hand and timers are faked, so a test can step through the two
 * stages separately.
 */
import { transitionAfterPaint } from '../afterPaint.web';

describe('transitionAfterPaint on the web', () => {
  let frames: (() => void)[];
  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    // Kept apart from the fake timers: running those does not run a frame.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(() => callback(0));
      return frames.length;
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // The frame's callbacks, then the tasks queued from them: after its paint.
  const paint = () => {
    // The list is emptied before the callbacks run, so a frame asked for by one of them waits for
    // the next paint.
    for (const frame of frames.splice(0)) frame();
  };

  it('waits for the paint, takes the rows asked for meanwhile together, and leaves a cancelled one', () => {
    const ran: string[] = [];
    transitionAfterPaint(() => ran.push('a'));
    const cancel = transitionAfterPaint(() => ran.push('b'));
    transitionAfterPaint(() => ran.push('c'));
    cancel();
    expect(frames).toHaveLength(1);
    jest.runOnlyPendingTimers();
    expect(ran).toEqual([]);
    paint();
    expect(ran).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(ran).toEqual(['a', 'c']);

    transitionAfterPaint(() => ran.push('d'));
    // The first batch is done and its frame gone, so a later update must ask for a new one.
    expect(frames).toHaveLength(1);
    paint();
    jest.runOnlyPendingTimers();
    expect(ran).toEqual(['a', 'c', 'd']);
  });
});
