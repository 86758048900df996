import type { ReactNode } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp, ViewStyle } from 'react-native';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { scrims } from './theme/palette';

export const DEFAULT_OVERLAY_COLOR = scrims.picture;

export type ImageOverlayProps = {
  source: ImageSourcePropType;
  overlayColor?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  testID?: string;
};

export function ImageOverlay({
  source,
  overlayColor = DEFAULT_OVERLAY_COLOR,
  children,
  style,
  imageStyle,
  testID,
}: ImageOverlayProps) {
  return (
    <ImageBackground
      source={source}
      resizeMode="cover"
      style={[styles.fill, style]}
      // The web draws the picture at its file size unless it is told to fill the box.
      imageStyle={[styles.image, imageStyle]}
      testID={testID}
    >
      <View
        testID={testID ? `${testID}-overlay` : undefined}
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: overlayColor }]}
      />
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
  image: {
    width: '100%',
    height: '100%',
  },
});
