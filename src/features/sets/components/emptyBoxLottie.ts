/**
 * Our own empty-box artwork as Lottie data: the box hops, lands, and its lid flips open with a
 * bounce, letting out a little puff. One drawing, two palettes.
 */
import type { AnimationObject } from 'lottie-react-native';

import type { Json, Key, Rgba, Vector } from '@/components/lottie/lottieData';
import {
  animated,
  ellipse,
  fill,
  group,
  hex,
  layer as lottieLayer,
  line,
  lottieDocument,
  rect,
  still,
  stroke,
  transform,
} from '@/components/lottie/lottieData';

export type EmptyBoxVariant = 'light' | 'dark';

export type EmptyBoxPalette = {
  body: Rgba;
  outline: Rgba;
  inside: Rgba;
  lid: Rgba;
  label: Rgba;
  puff: Rgba;
  shadow: Rgba;
};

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

const layer = (index: number, name: string, ks: Json, shapes: Json[] | null, parent?: number) =>
  lottieLayer(index, name, ks, shapes, EMPTY_BOX_FRAMES, parent);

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

  return lottieDocument({
    name: 'Empty box',
    size: EMPTY_BOX_SIZE,
    frames: EMPTY_BOX_FRAMES,
    frameRate: EMPTY_BOX_FRAME_RATE,
    layers,
  });
}

export const EMPTY_BOX_ANIMATIONS: Readonly<Record<EmptyBoxVariant, AnimationObject>> = {
  light: buildEmptyBoxAnimation(EMPTY_BOX_PALETTES.light),
  dark: buildEmptyBoxAnimation(EMPTY_BOX_PALETTES.dark),
};
