/*
 * Plots one point per week on an SVG. The week's index gives the horizontal place and its share
 * the height, on a scale that starts somewhat below the lowest value. The axis, the dashed goal,
 * the line, the dots and the week labels all read the same two scales, so they stay aligned.
 */
import { scaleLinear, scalePoint } from 'd3-scale';
import { line } from 'd3-shape';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { DECORATIVE_SVG } from '@/components/decorativeSvg';

import type { ChartColors } from './chartTheme';
import { AxisText, ValueAxis } from './ValueAxis';

export type RetentionLineProps = {
  width: number;
  height: number;
  labels: readonly string[];
  /** Each week's share of right answers; undefined for a week without reviews. */
  shares: readonly (number | undefined)[];
  /**
   * A fraction up to 1, on the same scale as the shares.
   */
  desired: number;
  colors: ChartColors;
  /**
   * Counted from the first week: 3 labels the indices 0, 3, 6 and so on.
   */
  labelEvery?: number;
};

const MARGIN = { top: 10, right: 12, bottom: 20, left: 40 };

/** The weekly shares as a line, broken over weeks without reviews, and the goal dashed. */
export function RetentionLine({
  width,
  height,
  labels,
  shares,
  desired,
  colors,
  labelEvery = 3,
}: RetentionLineProps) {
  // The domain is the index, not the label, so a week's place follows from its position in the
  // list.
  const x = scalePoint<number>()
    .domain(labels.map((_, i) => i))
    .range([MARGIN.left, width - MARGIN.right])
    .padding(0.3);
  // Math.min would give NaN if an undefined share reached it.
  const known = shares.filter((share): share is number => share !== undefined);
  // The goal takes part so that its line stays inside the plot, and so that low is finite when no
  // week has a share. With a goal of 0.9 and a lowest share of 0.72, the axis starts at 0.6: 0.62
  // rounded down to a tenth.
  const low = Math.min(desired, ...known);
  // The shares that matter lie high; a floor under the lowest keeps their differences visible.
  const floor = Math.max(0, Math.floor((low - 0.1) * 10) / 10);
  // The range runs from bottom to top because SVG's y grows downwards.
  const y = scaleLinear()
    .domain([floor, 1])
    .range([height - MARGIN.bottom, MARGIN.top]);
  // Empty weeks stay in the list so that the line breaks at them. A week between two empty ones
  // gets no visible line, only its dot.
  const points = shares.map((share, i) => ({ i, share }));
  const path = line<{ i: number; share: number | undefined }>()
    .defined((p) => p.share !== undefined)
    .x((p) => x(p.i) ?? 0)
    .y((p) => y(p.share ?? 0))(points);
  const ticks = y.ticks(4);
  return (
    <Svg width={width} height={height} {...DECORATIVE_SVG}>
      <ValueAxis
        ticks={ticks}
        y={y}
        left={MARGIN.left}
        right={width - MARGIN.right}
        format={(tick) => `${Math.round(tick * 100)} %`}
        colors={colors}
      />
      <Line
        x1={MARGIN.left}
        x2={width - MARGIN.right}
        y1={y(desired)}
        y2={y(desired)}
        stroke={colors.text}
        strokeWidth={2}
        strokeDasharray="6 4"
      />
      {path ? <Path d={path} stroke={colors.review} strokeWidth={2.5} fill="none" /> : null}
      {points.map((p) =>
        p.share === undefined ? null : (
          <Circle key={p.i} cx={x(p.i) ?? 0} cy={y(p.share)} r={3.5} fill={colors.review} />
        ),
      )}
      {labels.map((label, i) =>
        i % labelEvery === 0 ? (
          <AxisText key={label} x={x(i) ?? 0} y={height - 6} anchor="middle" colors={colors}>
            {label}
          </AxisText>
        ) : null,
      )}
    </Svg>
  );
}
