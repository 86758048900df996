import type { ReactNode } from 'react';
import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';

export type ChartFrameProps = {
  /** The chart's one-line text alternative. */
  summary: string;
  height: number;
  /** Draws the chart at the frame's width, once it is known. */
  children: (width: number) => ReactNode;
};

/**
 * A chart's place: one image for screen readers, named by its summary, with the drawing inside
 * kept from them.
 */
export function ChartFrame({ summary, height, children }: ChartFrameProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.floor(event.nativeEvent.layout.width);
    if (measured !== width) setWidth(measured);
  };
  return (
    <View role="img" aria-label={summary} onLayout={onLayout} style={[styles.frame, { height }]}>
      {width > 0 ? children(width) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%' },
});
