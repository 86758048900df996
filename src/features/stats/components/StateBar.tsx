/*
 * Draws one horizontal bar whose parts lie side by side, each as wide as its share of the total.
 * The running sums from stackSpans are scaled to the bar's width, so the order of the parts is
 * their order from left to right.
 */
import { scaleLinear } from 'd3-scale';
import Svg, { Rect } from 'react-native-svg';

import { DECORATIVE_SVG } from '@/components/decorativeSvg';

import { stackSpans } from './stackSpans';

export type StatePart = { key: string; color: string; count: number };

/**
 * Taken off a part's right end, in pixels.
 */
const GAP = 2;

/** The cards as one bar, a part per state in proportion to its count. */
export function StateBar({
  width,
  height,
  parts,
}: {
  width: number;
  height: number;
  parts: readonly StatePart[];
}) {
  const total = parts.reduce((sum, part) => sum + part.count, 0);
  // The floor of 1 keeps the domain from collapsing to a point when there are no cards.
  const x = scaleLinear()
    .domain([0, Math.max(1, total)])
    .range([0, width]);
  const spans = stackSpans(parts.map((part) => part.count));
  return (
    <Svg width={width} height={height} {...DECORATIVE_SVG}>
      {parts.map((part, index) => {
        // Without this, the minimum width of 1 below would draw a sliver for an empty state.
        if (part.count <= 0) return null;
        const { start, end } = spans[index];
        // The part that reaches the total keeps its full width. For counts 10 and 30 on a width of
        // 400, the first is 100 - 2 = 98 wide and the second 300.
        const gap = end < total ? GAP : 0;
        return (
          <Rect
            key={part.key}
            x={x(start)}
            y={0}
            width={Math.max(1, x(end) - x(start) - gap)}
            height={height}
            rx={3}
            fill={part.color}
          />
        );
      })}
    </Svg>
  );
}
