/**
 * Our own celebration as Lottie data: a star pops in with a bounce, turns a little, and sparks fly
 * out around it. The star is the layer named "Star", so it can be tinted.
 */
import type { AnimationObject } from 'lottie-react-native';

import type { Json, Rgba } from '@/components/lottie/lottieData';
import {
  animated,
  ellipse,
  fill,
  group,
  hex,
  layer,
  lottieDocument,
  opaque,
  still,
  transform,
} from '@/components/lottie/lottieData';

export const CELEBRATION_SIZE = 240;
/** 36 frames at 30 per second: under a second even at normal speed. */
export const CELEBRATION_FRAMES = 36;
export const STAR_LAYER = 'Star';
export const LEARNED_CELEBRATION_SPEED = 1.3;
export const LEARNED_STAR_COLOR = hex('#00FF00');

const STAR = hex('#FFC800');
const SPARKS = [hex('#B116FF'), hex('#FF5E5E'), hex('#49CCF9'), hex('#FFC800')];
const C = CELEBRATION_SIZE / 2;

function star(): Json {
  return {
    ty: 'sr',
    sy: 1,
    d: 1,
    pt: still(5),
    p: still([C, C]),
    r: still(0),
    ir: still(26),
    is: still(0),
    or: still(60),
    os: still(0),
  };
}

function spark(index: number): Json {
  const angle = (index / 8) * 2 * Math.PI;
  const far = [C + Math.cos(angle) * 100, C + Math.sin(angle) * 100, 0];
  return layer(
    10 + index,
    `spark ${index + 1}`,
    transform({
      position: animated(
        [
          { t: 4, s: [C, C, 0] },
          { t: 26, s: far },
        ],
        true,
      ),
      opacity: animated([
        { t: 0, s: [0] },
        { t: 6, s: [100] },
        { t: 24, s: [100] },
        { t: 34, s: [0] },
      ]),
    }),
    [group('spark', [ellipse([0, 0], [14, 14]), fill(SPARKS[index % SPARKS.length])])],
    CELEBRATION_FRAMES,
  );
}

function buildCelebration(): AnimationObject {
  const layers: Json[] = [
    layer(
      1,
      STAR_LAYER,
      transform({
        anchor: [C, C, 0],
        position: still([C, C, 0]),
        scale: animated([
          { t: 0, s: [0, 0, 100] },
          { t: 10, s: [120, 120, 100] },
          { t: 16, s: [92, 92, 100] },
          { t: 22, s: [100, 100, 100] },
          { t: 30, s: [100, 100, 100] },
          { t: 36, s: [0, 0, 100] },
        ]),
        rotation: animated([
          { t: 0, s: [-30] },
          { t: 22, s: [0] },
        ]),
      }),
      [group('star', [star(), fill(STAR)])],
      CELEBRATION_FRAMES,
    ),
    ...Array.from({ length: 8 }, (_, index) => spark(index)),
  ];
  return lottieDocument({
    name: 'Celebration',
    size: CELEBRATION_SIZE,
    frames: CELEBRATION_FRAMES,
    layers,
  });
}

function tintPaints(node: Json, color: Rgba): Json {
  if (Array.isArray(node)) return node.map((child: Json) => tintPaints(child, color));
  if (typeof node !== 'object' || node === null) return node;
  const record = node as { readonly [key: string]: Json };
  const isPaint = record.ty === 'fl' || record.ty === 'st';
  return Object.fromEntries(
    Object.entries(record).map(([key, value]) => [
      key,
      isPaint && key === 'c' ? still(opaque(color)) : tintPaints(value, color),
    ]),
  );
}

/** The animation with every paint of the named layer in `color`; other layers keep theirs. */
export function tintLayer(animation: AnimationObject, name: string, color: Rgba): AnimationObject {
  return {
    ...animation,
    layers: animation.layers.map((item) =>
      (item as { nm?: string }).nm === name
        ? (tintPaints(item as Json, color) as typeof item)
        : item,
    ),
  };
}

export const CELEBRATION_ANIMATION = buildCelebration();
export const LEARNED_CELEBRATION_ANIMATION = tintLayer(
  CELEBRATION_ANIMATION,
  STAR_LAYER,
  LEARNED_STAR_COLOR,
);
