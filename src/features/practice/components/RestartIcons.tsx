import Svg, { Path } from 'react-native-svg';

import { DECORATIVE_SVG } from '@/components/decorativeSvg';

type IconProps = { color: string; size?: number };

/** A circular arrow. */
export function RestartIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...DECORATIVE_SVG}>
      <Path d="M12 5V2L7 6l5 4V7a5 5 0 1 1-5 5H5a7 7 0 1 0 7-7z" fill={color} />
    </Svg>
  );
}

/** Two half-circle arrows turning opposite ways. */
export function FlipRestartIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...DECORATIVE_SVG}>
      <Path d="M4 11a8 8 0 0 1 13.7-5.6L20 3v7h-7l2.9-2.9A5.5 5.5 0 0 0 6.5 11H4z" fill={color} />
      <Path
        d="M20 13a8 8 0 0 1-13.7 5.6L4 21v-7h7l-2.9 2.9A5.5 5.5 0 0 0 17.5 13H20z"
        fill={color}
      />
    </Svg>
  );
}
