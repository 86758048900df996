import { Text } from 'react-native';

import type { CardTextProps } from './cardTextSize';
import { CARD_TEXT_MAX_LINES, fittedTextSize } from './cardTextSize';

/** Browsers cannot shrink text to fit: the size is worked out from the text and the box. */
export function CardText({ text, width, height, style }: CardTextProps) {
  const fontSize = fittedTextSize(text, width, height);
  return (
    <Text
      style={[style, { fontSize, lineHeight: fontSize * 1.2 }]}
      numberOfLines={CARD_TEXT_MAX_LINES}
    >
      {text}
    </Text>
  );
}
