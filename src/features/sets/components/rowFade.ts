import type { StyleProp, ViewStyle } from 'react-native';
import { LayoutAnimation } from 'react-native';

export const ROW_FADE_DURATION = 270;

const rowFade = {
  duration: ROW_FADE_DURATION,
  create: {
    type: LayoutAnimation.Types.easeInEaseOut,
    property: LayoutAnimation.Properties.opacity,
  },
  update: { type: LayoutAnimation.Types.easeInEaseOut },
  delete: {
    type: LayoutAnimation.Types.easeInEaseOut,
    property: LayoutAnimation.Properties.opacity,
  },
};

export type RowFade = {
  style: StyleProp<ViewStyle>;
  /** Called as the deletion is sent; `deleted` tells whether the backend removed the card. */
  fadeOut: (deleted: Promise<boolean>) => void;
};

const ARMED_LAYOUT_FADE: RowFade = {
  style: undefined,
  fadeOut: () => LayoutAnimation.configureNext(rowFade),
};

/**
 * A deleted row fades out: the next layout change (the row leaving once the backend has removed
 * the card) runs as one animation, the other rows moving up with the same easing.
 */
export function useRowFade(): RowFade {
  return ARMED_LAYOUT_FADE;
}
