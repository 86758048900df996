import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { Text } from '@/components/Text';

import { limitCount } from './textLimits';

export type LimitCountProps = { length: number; limit: number; style?: StyleProp<TextStyle> };

/** The count of a capped input, shown only near its limit. */
export function LimitCount({ length, limit, style }: LimitCountProps) {
  const count = limitCount(length, limit);
  if (count === undefined) return null;
  return (
    <Text type="hint" accessibilityLiveRegion="polite" style={[styles.count, style]}>
      {count}
    </Text>
  );
}

const styles = StyleSheet.create({ count: { fontSize: 14, textAlign: 'right' } });
