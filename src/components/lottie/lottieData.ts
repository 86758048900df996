/** Building blocks for Lottie documents drawn in code: shapes, paints, keyframes and layers. */

/** 0..1 channels with alpha, as Lottie stores colours. */
export type Rgba = readonly [number, number, number, number];

/** `#RRGGBB` with an alpha, as 0..1 channels. */
export function hex(value: string, alpha = 1): Rgba {
  const channel = (i: number) => Number.parseInt(value.slice(1 + 2 * i, 3 + 2 * i), 16) / 255;
  return [channel(0), channel(1), channel(2), alpha];
}

export type Vector = readonly number[];
/** One keyframe: at frame `t` the value is `s`; the curve leaves it with an ease-in-out. */
export type Key = { t: number; s: Vector };

/** JSON-shaped values, the only thing Lottie data holds. */
export type Json = string | number | boolean | readonly Json[] | { readonly [key: string]: Json };

const EASE_OUT = 0.6;
const EASE_IN = 0.4;

export function still(value: Json): { a: 0; k: Json } {
  return { a: 0, k: value };
}

/** An animated property; the last key has no outgoing curve, as players expect. */
export function animated(keys: readonly Key[], spatial = false): { a: 1; k: Json } {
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
export function opaque(color: Rgba): Json {
  return [color[0], color[1], color[2], 1];
}

export function fill(color: Rgba): Json {
  return { ty: 'fl', c: still(opaque(color)), o: still(color[3] * 100), r: 1 };
}

export function stroke(color: Rgba, width: number): Json {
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

export const IDENTITY_TRANSFORM: Json = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
};

export function group(name: string, items: Json[]): Json {
  return { ty: 'gr', nm: name, it: [...items, IDENTITY_TRANSFORM] };
}

export function rect(center: Vector, size: Vector, radius: number): Json {
  return { ty: 'rc', d: 1, p: still(center), s: still(size), r: still(radius) };
}

export function ellipse(center: Vector, size: Vector): Json {
  return { ty: 'el', d: 1, p: still(center), s: still(size) };
}

export function line(from: Vector, to: Vector): Json {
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

export type Property = { a: 0 | 1; k: Json };

export type Transform = {
  anchor?: Vector;
  position: Property;
  scale?: Property;
  rotation?: Property;
  opacity?: Property;
};

export function transform({
  anchor = [0, 0, 0],
  position,
  scale,
  rotation,
  opacity,
}: Transform): Json {
  return {
    a: still(anchor),
    p: position,
    s: scale ?? still([100, 100, 100]),
    r: rotation ?? still(0),
    o: opacity ?? still(100),
  };
}

export type DocumentSpec = {
  name: string;
  /** Width and height of the square canvas. */
  size: number;
  frames: number;
  frameRate?: number;
  layers: Json[];
};

/** A whole square Lottie document with the given layers, from frame 0 to `frames`. */
export function lottieDocument({ name, size, frames, frameRate = 30, layers }: DocumentSpec) {
  return {
    v: '5.7.4',
    fr: frameRate,
    ip: 0,
    op: frames,
    w: size,
    h: size,
    nm: name,
    ddd: 0,
    assets: [],
    layers,
  };
}

/** A shape layer, or a null layer (`shapes` null) that only moves its children, over `frames`. */
export function layer(
  index: number,
  name: string,
  ks: Json,
  shapes: Json[] | null,
  frames: number,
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
    op: frames,
    st: 0,
    bm: 0,
  };
  if (shapes !== null) base.shapes = shapes;
  if (parent !== undefined) base.parent = parent;
  return base;
}
