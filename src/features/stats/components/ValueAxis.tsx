import { G, Line, Text as SvgText } from 'react-native-svg';

import type { ChartColors } from './chartTheme';
import { CHART_FONT } from './chartTheme';

export type AxisTextProps = {
  x: number;
  y: number;
  anchor: 'start' | 'middle' | 'end';
  colors: ChartColors;
  children: string;
};

/** A label on a chart's axis, in the size and colour all the charts' labels share. */
export function AxisText({ x, y, anchor, colors, children }: AxisTextProps) {
  return (
    <SvgText
      x={x}
      y={y}
      fontSize={11}
      fontFamily={CHART_FONT}
      fill={colors.text}
      textAnchor={anchor}
    >
      {children}
    </SvgText>
  );
}

export type ValueAxisProps = {
  ticks: readonly number[];
  /** Where a value lies on the chart, from the top. */
  y: (value: number) => number;
  /** The plot's edges; the labels stand left of `left`. */
  left: number;
  right: number;
  format: (tick: number) => string;
  colors: ChartColors;
};

/** The value axis on the left: a grid line across the plot at each tick, with its label. */
export function ValueAxis({ ticks, y, left, right, format, colors }: ValueAxisProps) {
  return ticks.map((tick) => (
    <G key={tick}>
      <Line x1={left} x2={right} y1={y(tick)} y2={y(tick)} stroke={colors.grid} strokeWidth={1} />
      <AxisText x={left - 4} y={y(tick) + 4} anchor="end" colors={colors}>
        {format(tick)}
      </AxisText>
    </G>
  ));
}
