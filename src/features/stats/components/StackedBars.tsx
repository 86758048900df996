import { scaleBand, scaleLinear } from 'd3-scale';
import Svg, { G, Rect } from 'react-native-svg';

import { DECORATIVE_SVG } from '@/components/decorativeSvg';

import type { ChartColors } from './chartTheme';
import { stackSpans } from './stackSpans';
import { AxisText, ValueAxis } from './ValueAxis';

export type BarSeries = { key: string; color: string; values: readonly number[] };

export type StackedBarsProps = {
  width: number;
  height: number;
  /** One label per bar; only some are drawn under the axis. */
  labels: readonly string[];
  /** Drawn bottom up in this order. */
  series: readonly BarSeries[];
  colors: ChartColors;
  /** Every n-th bar is labelled, counted from the first or, for days up to today, the last. */
  labelEvery?: number;
  labelFrom?: 'start' | 'end';
};

const MARGIN = { top: 8, right: 4, bottom: 20, left: 30 };
// The card's colour between two parts of a bar, so that each part meets the card's contrast.
const GAP = 1;

/** Bars of counts, each split into the series' parts, with a count axis on the left. */
export function StackedBars({
  width,
  height,
  labels,
  series,
  colors,
  labelEvery = 7,
  labelFrom = 'start',
}: StackedBarsProps) {
  const last = labels.length - 1;
  const labelled = (i: number) => (labelFrom === 'start' ? i : last - i) % labelEvery === 0;
  // The outermost labels keep inside the chart.
  const anchorOf = (i: number) => (i === 0 ? 'start' : i === last ? 'end' : 'middle');
  const totals = labels.map((_, i) => series.reduce((sum, s) => sum + (s.values[i] ?? 0), 0));
  const x = scaleBand<number>()
    .domain(labels.map((_, i) => i))
    .range([MARGIN.left, width - MARGIN.right])
    .paddingInner(0.25);
  const y = scaleLinear()
    .domain([0, Math.max(1, ...totals)])
    .nice(4)
    .range([height - MARGIN.bottom, MARGIN.top]);
  const ticks = y.ticks(4).filter(Number.isInteger);
  return (
    <Svg width={width} height={height} {...DECORATIVE_SVG}>
      <ValueAxis
        ticks={ticks}
        y={y}
        left={MARGIN.left}
        right={width - MARGIN.right}
        format={String}
        colors={colors}
      />
      {labels.map((label, i) => {
        const left = x(i) ?? 0;
        const spans = stackSpans(series.map((s) => s.values[i] ?? 0));
        return (
          <G key={label}>
            {series.map((s, index) => {
              const { start, end } = spans[index];
              if (end <= start) return null;
              const top = y(end);
              return (
                <Rect
                  key={s.key}
                  x={left}
                  y={top}
                  width={x.bandwidth()}
                  height={Math.max(1, y(start) - top - (start > 0 ? GAP : 0))}
                  fill={s.color}
                />
              );
            })}
            {labelled(i) ? (
              <AxisText
                x={
                  anchorOf(i) === 'start'
                    ? left
                    : anchorOf(i) === 'end'
                      ? left + x.bandwidth()
                      : left + x.bandwidth() / 2
                }
                y={height - 6}
                anchor={anchorOf(i)}
                colors={colors}
              >
                {label}
              </AxisText>
            ) : null}
          </G>
        );
      })}
    </Svg>
  );
}
