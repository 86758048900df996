/**
 * Our own rocket as Lottie data: it rises into view, idles on a flickering flame (44 % to 54 % of
 * the frames), shakes, and takes off out of the top (76 % to the end).
 */
import type { AnimationObject } from 'lottie-react-native';

import type { Json } from '@/components/lottie/lottieData';
import {
  animated,
  ellipse,
  fill,
  group,
  hex,
  layer,
  lottieDocument,
  rect,
  still,
  stroke,
  transform,
} from '@/components/lottie/lottieData';

export const ROCKET_SIZE = 200;
export const ROCKET_FRAMES = 100;
const FRAME_RATE = 30;

export const ROCKET_IDLE = [0.44, 0.54] as const;
export const ROCKET_TAKE_OFF = [0.76, 1] as const;
export const ROCKET_SPEED = 0.9;

const BODY = hex('#F4F1FA');
const OUTLINE = hex('#490793');
const NOSE = hex('#B116FF');
const WINDOW = hex('#49CCF9');
const FIN = hex('#FF5E5E');
const FLAME_OUTER = hex('#FFC800');
const FLAME_INNER = hex('#FF9900');
const SMOKE = hex('#9E9E9E', 0.35);

const CENTRE = ROCKET_SIZE / 2;

function buildRocket(): AnimationObject {
  const ROCKET = 1;
  const y = (offset: number) => [CENTRE, CENTRE + offset, 0];
  const layers: Json[] = [
    layer(
      ROCKET,
      'rocket',
      transform({
        anchor: [CENTRE, CENTRE, 0],
        position: animated(
          [
            { t: 0, s: y(70) },
            { t: 40, s: y(0) },
            { t: 47, s: y(-4) },
            { t: 54, s: y(0) },
            { t: 60, s: y(2) },
            { t: 76, s: y(0) },
            { t: 100, s: y(-260) },
          ],
          true,
        ),
        rotation: animated([
          { t: 54, s: [0] },
          { t: 58, s: [-3] },
          { t: 62, s: [3] },
          { t: 66, s: [-3] },
          { t: 70, s: [3] },
          { t: 76, s: [0] },
        ]),
      }),
      null,
      ROCKET_FRAMES,
    ),
    layer(
      2,
      'body',
      transform({ position: still([0, 0, 0]) }),
      [
        group('window', [ellipse([100, 86], [22, 22]), stroke(OUTLINE, 3), fill(WINDOW)]),
        group('hull', [rect([100, 98], [40, 66], 16), stroke(OUTLINE, 3), fill(BODY)]),
        group('nose', [ellipse([100, 62], [36, 40]), stroke(OUTLINE, 3), fill(NOSE)]),
        group('fin left', [rect([76, 122], [14, 30], 6), stroke(OUTLINE, 3), fill(FIN)]),
        group('fin right', [rect([124, 122], [14, 30], 6), stroke(OUTLINE, 3), fill(FIN)]),
      ],
      ROCKET_FRAMES,
      ROCKET,
    ),
    layer(
      3,
      'flame',
      transform({
        anchor: [100, 134, 0],
        position: still([100, 134, 0]),
        scale: animated([
          { t: 0, s: [80, 80, 100] },
          { t: 44, s: [90, 100, 100] },
          { t: 47, s: [100, 120, 100] },
          { t: 50, s: [90, 95, 100] },
          { t: 54, s: [90, 100, 100] },
          { t: 76, s: [110, 130, 100] },
          { t: 84, s: [120, 190, 100] },
        ]),
      }),
      [
        group('inner', [ellipse([100, 142], [12, 22]), fill(FLAME_INNER)]),
        group('outer', [ellipse([100, 146], [22, 34]), fill(FLAME_OUTER)]),
      ],
      ROCKET_FRAMES,
      ROCKET,
    ),
    layer(
      4,
      'smoke',
      transform({
        anchor: [100, 182, 0],
        position: still([100, 182, 0]),
        scale: animated([
          { t: 60, s: [20, 20, 100] },
          { t: 76, s: [70, 50, 100] },
          { t: 100, s: [160, 90, 100] },
        ]),
        opacity: animated([
          { t: 56, s: [0] },
          { t: 76, s: [100] },
          { t: 100, s: [0] },
        ]),
      }),
      [group('cloud', [ellipse([100, 182], [140, 30]), fill(SMOKE)])],
      ROCKET_FRAMES,
    ),
  ];
  return lottieDocument({
    name: 'Rocket',
    size: ROCKET_SIZE,
    frames: ROCKET_FRAMES,
    frameRate: FRAME_RATE,
    layers,
  });
}

/** The stretch of frames from `from` to `to` (shares of the whole), as a document of its own. */
export function lottieSegment(
  animation: AnimationObject,
  [from, to]: readonly [number, number],
): AnimationObject {
  const length = animation.op - animation.ip;
  return {
    ...animation,
    ip: animation.ip + Math.round(length * from),
    op: animation.ip + Math.round(length * to),
  };
}

export const ROCKET_ANIMATION = buildRocket();
export const ROCKET_IDLE_ANIMATION = lottieSegment(ROCKET_ANIMATION, ROCKET_IDLE);
export const ROCKET_TAKE_OFF_ANIMATION = lottieSegment(ROCKET_ANIMATION, ROCKET_TAKE_OFF);
