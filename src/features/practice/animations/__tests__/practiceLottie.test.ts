import {
  CELEBRATION_ANIMATION,
  LEARNED_CELEBRATION_ANIMATION,
  LEARNED_STAR_COLOR,
  STAR_LAYER,
} from '../celebrationLottie';
import {
  ROCKET_ANIMATION,
  ROCKET_FRAMES,
  ROCKET_IDLE_ANIMATION,
  ROCKET_TAKE_OFF_ANIMATION,
} from '../rocketLottie';

type Layer = { nm: string; ind: number; parent?: number };

const layersOf = (animation: typeof CELEBRATION_ANIMATION) =>
  animation.layers as unknown as Layer[];

/** Every paint colour ("fl" or "st") under a node. */
function paints(node: unknown, found: unknown[] = []): unknown[] {
  if (Array.isArray(node)) node.forEach((child) => paints(child, found));
  else if (typeof node === 'object' && node !== null) {
    const record = node as Record<string, unknown>;
    if (record.ty === 'fl' || record.ty === 'st') found.push((record.c as { k: unknown }).k);
    Object.values(record).forEach((child) => paints(child, found));
  }
  return found;
}

describe.each([
  ['rocket', ROCKET_ANIMATION],
  ['celebration', CELEBRATION_ANIMATION],
])('the %s', (_, animation) => {
  it('is a document the players accept, whose parents exist', () => {
    for (const key of ['v', 'ip', 'op', 'layers', 'fr', 'w', 'h'] as const) {
      expect(animation).toHaveProperty(key);
    }
    expect(JSON.parse(JSON.stringify(animation))).toEqual(animation);
    const indexes = layersOf(animation).map((layer) => layer.ind);
    expect(new Set(indexes).size).toBe(indexes.length);
    for (const layer of layersOf(animation)) {
      if (layer.parent !== undefined) expect(indexes).toContain(layer.parent);
    }
  });
});

it('the rocket idles from 44 % to 54 % of its frames and takes off from 76 % to the end', () => {
  expect(ROCKET_IDLE_ANIMATION).toMatchObject({
    ip: 0.44 * ROCKET_FRAMES,
    op: 0.54 * ROCKET_FRAMES,
  });
  expect(ROCKET_TAKE_OFF_ANIMATION).toMatchObject({ ip: 0.76 * ROCKET_FRAMES, op: ROCKET_FRAMES });
  expect(ROCKET_IDLE_ANIMATION.layers).toBe(ROCKET_ANIMATION.layers);
});

it('the learned-card celebration tints only its "Star" layer green', () => {
  const green = [...LEARNED_STAR_COLOR.slice(0, 3), 1];
  const star = (animation: typeof CELEBRATION_ANIMATION) =>
    layersOf(animation).find((layer) => layer.nm === STAR_LAYER);
  const others = (animation: typeof CELEBRATION_ANIMATION) =>
    layersOf(animation).filter((layer) => layer.nm !== STAR_LAYER);
  expect(paints(star(LEARNED_CELEBRATION_ANIMATION))).toEqual([green]);
  expect(paints(star(CELEBRATION_ANIMATION))).not.toEqual([green]);
  expect(others(LEARNED_CELEBRATION_ANIMATION)).toEqual(others(CELEBRATION_ANIMATION));
});
