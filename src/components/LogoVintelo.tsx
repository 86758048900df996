import Svg, { G, Path, Rect } from 'react-native-svg';

import { fixedColors } from './theme/palette';

export const LOGO_VIEWBOX_WIDTH = 391;
export const LOGO_VIEWBOX_HEIGHT = 360.5;

export type LogoVinteloProps = {
  /** Drawn width; the height follows the logo's proportions unless given. */
  width?: number;
  height?: number;
  fill?: string;
  accessibilityLabel?: string;
  testID?: string;
};

/** Height that keeps the logo's 391 : 360.5 proportions for a given width. */
export function logoHeightForWidth(width: number): number {
  return (width * LOGO_VIEWBOX_HEIGHT) / LOGO_VIEWBOX_WIDTH;
}

/** Two flash cards fanned out, the front one carrying a "V". */
export function LogoVintelo({
  width = LOGO_VIEWBOX_WIDTH,
  height,
  fill = fixedColors.onColor,
  accessibilityLabel = 'Vintelo',
  testID,
}: LogoVinteloProps) {
  return (
    <Svg
      width={width}
      height={height ?? logoHeightForWidth(width)}
      viewBox={`0 0 ${LOGO_VIEWBOX_WIDTH} ${LOGO_VIEWBOX_HEIGHT}`}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Rect
        x={60}
        y={45.25}
        width={200}
        height={270}
        rx={34}
        fill={fill}
        fillOpacity={0.4}
        transform="rotate(-10 160 180.25)"
      />
      <G transform="rotate(6 230 180.25)">
        <Rect
          x={130}
          y={45.25}
          width={200}
          height={270}
          rx={34}
          fill="none"
          stroke={fill}
          strokeWidth={20}
        />
        <Path
          d="M 180 125 L 230 240 L 280 125"
          fill="none"
          stroke={fill}
          strokeWidth={30}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </G>
    </Svg>
  );
}
