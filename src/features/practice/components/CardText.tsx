import { Text } from 'react-native';

import type { CardTextProps } from './cardTextSize';
import { CARD_TEXT_MAX_LINES, CARD_TEXT_MIN_SCALE, CARD_TEXT_SIZE } from './cardTextSize';

/** The side's text, shrunk by the platform to fit, down to 40 % of its size. */
export function CardText({ text, style }: CardTextProps) {
  return (
    <Text
      style={[style, { fontSize: CARD_TEXT_SIZE }]}
      numberOfLines={CARD_TEXT_MAX_LINES}
      adjustsFontSizeToFit
      minimumFontScale={CARD_TEXT_MIN_SCALE}
    >
      {text}
    </Text>
  );
}
