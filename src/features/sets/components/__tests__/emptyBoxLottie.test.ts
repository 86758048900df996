import {
  buildEmptyBoxAnimation,
  EMPTY_BOX_ANIMATIONS,
  EMPTY_BOX_PALETTES,
  LID_KEYS,
} from '../emptyBoxLottie';

type Keyframe = { t: number; s: number[] };

/** Every animated property's keyframe list anywhere in the document. */
function animatedProperties(node: unknown, found: Keyframe[][] = []): Keyframe[][] {
  if (Array.isArray(node)) {
    node.forEach((child) => animatedProperties(child, found));
  } else if (typeof node === 'object' && node !== null) {
    const record = node as Record<string, unknown>;
    if (record.a === 1 && Array.isArray(record.k)) found.push(record.k as Keyframe[]);
    Object.values(record).forEach((child) => animatedProperties(child, found));
  }
  return found;
}

/** The document with every colour swapped for a marker, leaving only the drawing. */
function withoutColours(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(withoutColours);
  if (typeof node !== 'object' || node === null) return node;
  const record = node as Record<string, unknown>;
  return Object.fromEntries(
    Object.entries(record).map(([key, value]) => {
      const isPaint = record.ty === 'fl' || record.ty === 'st';
      return [key, isPaint && (key === 'c' || key === 'o') ? 'colour' : withoutColours(value)];
    }),
  );
}

describe.each(['light', 'dark'] as const)('the %s empty box', (variant) => {
  const animation = EMPTY_BOX_ANIMATIONS[variant];

  it('is a Lottie document the players accept, 320 by 320', () => {
    expect(animation).toMatchObject({ w: 320, h: 320, ip: 0, assets: [] });
    expect(animation.fr).toBeGreaterThan(0);
    expect(animation.op).toBeGreaterThan(animation.ip);
    // The web player refuses data missing any of these.
    for (const key of ['v', 'ip', 'op', 'layers', 'fr', 'w', 'h'] as const) {
      expect(animation).toHaveProperty(key);
    }
    expect(JSON.parse(JSON.stringify(animation))).toEqual(animation);
  });

  it('keeps every keyframe in time order inside the animation', () => {
    const properties = animatedProperties(animation.layers);
    expect(properties.length).toBeGreaterThan(3);
    for (const keys of properties) {
      const times = keys.map((key) => key.t);
      expect(times).toEqual([...times].sort((a, b) => a - b));
      expect(new Set(times).size).toBe(times.length);
      expect(times[0]).toBeGreaterThanOrEqual(animation.ip);
      expect(times[times.length - 1]).toBeLessThanOrEqual(animation.op);
      expect(new Set(keys.map((key) => key.s.length)).size).toBe(1);
    }
  });

  it('names only parents that exist, and layer indexes are unique', () => {
    const layers = animation.layers as { ind: number; parent?: number }[];
    const indexes = layers.map((layer) => layer.ind);
    expect(new Set(indexes).size).toBe(indexes.length);
    for (const layer of layers) {
      if (layer.parent !== undefined) expect(indexes).toContain(layer.parent);
    }
  });
});

describe('the two variants', () => {
  it('share the drawing and differ in colour', () => {
    const { light, dark } = EMPTY_BOX_ANIMATIONS;
    expect(withoutColours(dark)).toEqual(withoutColours(light));
    expect(dark).not.toEqual(light);
    expect(buildEmptyBoxAnimation(EMPTY_BOX_PALETTES.dark)).toEqual(dark);
  });
});

describe('the lid', () => {
  const angles = LID_KEYS.map((key) => key.s[0]);
  const final = angles[angles.length - 1];

  it('starts shut and ends open', () => {
    expect(angles[0]).toBe(0);
    expect(final).toBeLessThan(-90);
  });

  it('bounces: swings past the open angle and back, ever less, before settling', () => {
    const swings = angles.slice(2, -1).map((angle) => angle - final);
    expect(swings.length).toBeGreaterThanOrEqual(3);
    swings.forEach((swing, i) => expect(Math.sign(swing)).toBe(i % 2 === 0 ? -1 : 1));
    const sizes = swings.map(Math.abs);
    expect(sizes).toEqual([...sizes].sort((x, y) => y - x));
  });
});
