/**
 * Our own empty-box artwork as Lottie data: the box hops, lands, and its lid flips open with a
 * bounce, letting out a little puff. One drawing, two palettes.
 */
import type { AnimationObject } from 'lottie-react-native';

export type EmptyBoxVariant = 'light' | 'dark';

/** 0..1 channels with alpha, as Lottie stores colours. */
type Rgba = readonly [number, number, number, number];

export type EmptyBoxPalette = {
  body: Rgba;
  outline: Rgba;
  inside: Rgba;
  lid: Rgba;
  label: Rgba;
  puff: Rgba;
  shadow: Rgba;
};

function hex(value: string, alpha = 1): Rgba {
  const channel = (i: number) => Number.parseInt(value.slice(1 + 2 * i, 3 + 2 * i), 16) / 255;
  return [channel(0), channel(1), channel(2), alpha];
}

export const EMPTY_BOX_PALETTES: Readonly<Record<EmptyBoxVariant, EmptyBoxPalette>> = {
  light: {
    body: hex('#E8B98A'),
    outline: hex('#9C6B42'),
    inside: hex('#7A4F2E'),
    lid: hex('#F2C99C'),
    label: hex('#FFF4E6'),
    puff: hex('#B116FF'),
    shadow: hex('#000000', 0.12),
  },
  dark: {
    body: hex('#6E6487'),
    outline: hex('#C9C0E6'),
    inside: hex('#2A2438'),
    lid: hex('#8A80A6'),
    label: hex('#D9D2F0'),
    puff: hex('#E273FF'),
    shadow: hex('#FFFFFF', 0.1),
  },
};

export const EMPTY_BOX_SIZE = 320;
export const EMPTY_BOX_FRAME_RATE = 30;
/** Frames: a hop (0-12), the lid flying open and settling (12-50), then a still end. */
export const EMPTY_BOX_FRAMES = 60;

type Vector = readonly number[];
/** One keyframe: at frame `t` the value is `s`; the curve leaves it with an ease-in-out. */
type Key = { t: number; s: Vector };

/** JSON-shaped values, the only thing Lottie data holds. */
type Json = string | number | boolean | readonly Json[] | { readonly [key: string]: Json };

const EASE_OUT = 0.6;
const EASE_IN = 0.4;

function still(value: Json): { a: 0; k: Json } {
  return { a: 0, k: value };
}

/** An animated property; the last key has no outgoing curve, as players expect. */
function animated(keys: readonly Key[], spatial = false): { a: 1; k: Json } {
  return {
    a: 1,
    k: keys.map((key, index) => {
      const frame: { [key: string]: Json } = { t: key.t, s: key.s };
      if (index === keys.length - 1) return frame;
      const n = key.s.length;
      frame.i = spatial
        ? { x: EASE_IN, y: 1 }
        : { x: Array<number>(n).fill(EASE_IN), y: Array<number>(n).fill(1) };
      frame.o = spatial
        ? { x: EASE_OUT, y: 0 }
        : { x: Array<number>(n).fill(EASE_OUT), y: Array<number>(n).fill(0) };
      if (spatial) {
        frame.to = [0, 0, 0];
        frame.ti = [0, 0, 0];
      }
      return frame;
    }),
  };
}

/** Colours go in opaque; their alpha becomes the paint's opacity. */
function opaque(color: Rgba): Json {
  return [color[0], color[1], color[2], 1];
}

function fill(color: Rgba): Json {
  return { ty: 'fl', c: still(opaque(color)), o: still(color[3] * 100), r: 1 };
}

function stroke(color: Rgba, width: number): Json {
  return {
    ty: 'st',
    c: still(opaque(color)),
    o: still(color[3] * 100),
    w: still(width),
    lc: 2,
    lj: 2,
    ml: 4,
  };
}

const IDENTITY_TRANSFORM: Json = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
};

function group(name: string, items: Json[]): Json {
  return { ty: 'gr', nm: name, it: [...items, IDENTITY_TRANSFORM] };
}

function rect(center: Vector, size: Vector, radius: number): Json {
  return { ty: 'rc', d: 1, p: still(center), s: still(size), r: still(radius) };
}

function ellipse(center: Vector, size: Vector): Json {
  return { ty: 'el', d: 1, p: still(center), s: still(size) };
}

function line(from: Vector, to: Vector): Json {
  return {
    ty: 'sh',
    ks: still({
      i: [
        [0, 0],
        [0, 0],
      ],
      o: [
        [0, 0],
        [0, 0],
      ],
      v: [from, to],
      c: false,
    }),
  };
}

type Property = { a: 0 | 1; k: Json };

type Transform = {
  anchor?: Vector;
  position: Property;
  scale?: Property;
  rotation?: Property;
  opacity?: Property;
};

function transform({ anchor = [0, 0, 0], position, scale, rotation, opacity }: Transform): Json {
  return {
    a: still(anchor),
    p: position,
    s: scale ?? still([100, 100, 100]),
    r: rotation ?? still(0),
    o: opacity ?? still(100),
  };
}

function layer(
  index: number,
  name: string,
  ks: Json,
  shapes: Json[] | null,
  parent?: number,
): Json {
  const base: { [key: string]: Json } = {
    ddd: 0,
    ind: index,
    ty: shapes === null ? 3 : 4,
    nm: name,
    sr: 1,
    ks,
    ao: 0,
    ip: 0,
    op: EMPTY_BOX_FRAMES,
    st: 0,
    bm: 0,
  };
  if (shapes !== null) base.shapes = shapes;
  if (parent !== undefined) base.parent = parent;
  return base;
}

// The box's bottom centre: it hops from here and squashes against the ground on landing.
// The drawing sits right of centre so that the opened lid, leaning out to the left, stays inside.
const GROUND: Vector = [174, 268, 0];
const HINGE: Vector = [102, 182, 0];

/** Lid angle over time: it flies past its open angle, swings back and settles at -115°. */
export const LID_KEYS: readonly Key[] = [
  { t: 0, s: [0] },
  { t: 12, s: [0] },
  { t: 24, s: [-124] },
  { t: 31, s: [-107] },
  { t: 37, s: [-120] },
  { t: 42, s: [-112] },
  { t: 46, s: [-117] },
  { t: 50, s: [-115] },
];

/** Builds the animation in one palette. */
export function buildEmptyBoxAnimation(palette: EmptyBoxPalette): AnimationObject {
  const BOX = 1;
  const layers: Json[] = [
    layer(
      5,
      'puff',
      transform({
        anchor: [174, 145, 0],
        position: still([0, 145 - GROUND[1], 0]),
        scale: animated([
          { t: 20, s: [40, 40, 100] },
          { t: 34, s: [110, 110, 100] },
        ]),
        opacity: animated([
          { t: 0, s: [0] },
          { t: 20, s: [0] },
          { t: 26, s: [100] },
          { t: 40, s: [0] },
        ]),
      }),
      [
        group('puff', [
          line([144, 132], [132, 112]),
          line([174, 124], [174, 100]),
          line([204, 132], [216, 112]),
          stroke(palette.puff, 6),
        ]),
      ],
      BOX,
    ),
    layer(
      4,
      'lid',
      transform({
        position: still([HINGE[0] - GROUND[0], HINGE[1] - GROUND[1], 0]),
        rotation: animated(LID_KEYS),
      }),
      [
        group('lid', [
          rect([71, -10], [142, 20], 6),
          stroke(palette.outline, 4),
          fill(palette.lid),
        ]),
      ],
      BOX,
    ),
    layer(
      3,
      'body',
      transform({ position: still([-GROUND[0], -GROUND[1], 0]) }),
      [
        group('inside', [rect([174, 176], [122, 10], 3), fill(palette.inside)]),
        group('label', [
          rect([174, 230], [50, 24], 5),
          stroke(palette.outline, 3),
          fill(palette.label),
        ]),
        group('body', [
          rect([174, 224], [130, 88], 8),
          stroke(palette.outline, 4),
          fill(palette.body),
        ]),
      ],
      BOX,
    ),
    layer(
      BOX,
      'box',
      transform({
        position: animated(
          [
            { t: 0, s: GROUND },
            { t: 6, s: [GROUND[0], GROUND[1] - 16, 0] },
            { t: 12, s: GROUND },
          ],
          true,
        ),
        scale: animated([
          { t: 0, s: [100, 100, 100] },
          { t: 12, s: [100, 100, 100] },
          { t: 15, s: [107, 93, 100] },
          { t: 20, s: [100, 100, 100] },
        ]),
      }),
      null,
    ),
    layer(
      2,
      'shadow',
      transform({
        anchor: [174, 275, 0],
        position: still([174, 275, 0]),
        scale: animated([
          { t: 0, s: [100, 100, 100] },
          { t: 6, s: [82, 82, 100] },
          { t: 12, s: [100, 100, 100] },
        ]),
      }),
      [group('shadow', [ellipse([174, 275], [156, 16]), fill(palette.shadow)])],
    ),
  ];

  return {
    v: '5.7.4',
    fr: EMPTY_BOX_FRAME_RATE,
    ip: 0,
    op: EMPTY_BOX_FRAMES,
    w: EMPTY_BOX_SIZE,
    h: EMPTY_BOX_SIZE,
    nm: 'Empty box',
    ddd: 0,
    assets: [],
    layers,
  };
}

export const EMPTY_BOX_ANIMATIONS: Readonly<Record<EmptyBoxVariant, AnimationObject>> = {
  light: buildEmptyBoxAnimation(EMPTY_BOX_PALETTES.light),
  dark: buildEmptyBoxAnimation(EMPTY_BOX_PALETTES.dark),
};
