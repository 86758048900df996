import Svg, { Rect } from 'react-native-svg';

import { DECORATIVE_SVG } from '@/components/decorativeSvg';

/** Three rising bars: the statistics' mark, beside a text or inside a named button. */
export function StatisticsIcon({ size = 22, color }: { size?: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...DECORATIVE_SVG}>
      <Rect x={3} y={13} width={4.5} height={8} rx={1} fill={color} />
      <Rect x={9.75} y={8} width={4.5} height={13} rx={1} fill={color} />
      <Rect x={16.5} y={3} width={4.5} height={18} rx={1} fill={color} />
    </Svg>
  );
}
