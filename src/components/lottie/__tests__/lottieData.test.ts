import { ellipse, fill, group, hex, layer, lottieDocument, still, transform } from '../lottieData';

describe('lottieDocument', () => {
  const dot = layer(
    1,
    'dot',
    transform({ position: still([0, 0, 0]) }),
    [group('dot', [ellipse([5, 5], [4, 4]), fill(hex('#FF0000'))])],
    12,
  );

  it.each([
    [undefined, 30],
    [24, 24],
  ])('draws a square canvas over frames 0 to the end at %p frames per second', (rate, fr) => {
    const document = lottieDocument({
      name: 'Dot',
      size: 10,
      frames: 12,
      frameRate: rate,
      layers: [dot],
    });
    expect(document).toEqual({
      v: '5.7.4',
      fr,
      ip: 0,
      op: 12,
      w: 10,
      h: 10,
      nm: 'Dot',
      ddd: 0,
      assets: [],
      layers: [dot],
    });
  });
});
