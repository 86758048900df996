import type { ThemeType } from '@ui-kitten/components';
import { useTheme } from '@ui-kitten/components';
import { Platform } from 'react-native';

/** The palette's chart roles, and the text and grid colours the charts draw beside them. */
export type ChartColors = {
  new: string;
  review: string;
  relearn: string;
  learning: string;
  learned: string;
  /** Axis labels and the dashed goal line: readable text on the card. */
  text: string;
  grid: string;
  /** The card behind the marks; gaps between stacked marks are drawn in it. */
  card: string;
};

export const chartColors = (theme: ThemeType): ChartColors => ({
  new: theme['chart-new-color'],
  review: theme['chart-review-color'],
  relearn: theme['chart-relearn-color'],
  learning: theme['chart-learning-color'],
  learned: theme['chart-learned-color'],
  text: theme['text-hint-color'],
  grid: theme['border-basic-color-3'],
  card: theme['background-basic-color-1'],
});

export function useChartColors(): ChartColors {
  return chartColors(useTheme());
}

/** The texts' own family: a drawing's text would otherwise take the browser's serif. */
export const CHART_FONT = Platform.OS === 'web' ? 'system-ui, sans-serif' : undefined;
