import type { ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { ImageOverlay, KeyboardAvoidingView, LogoVintelo, Text } from '@/components';
import { fixedColors } from '@/components/theme/palette';

import { BackArrowButton } from './BackArrowButton';

const BACKGROUNDS = {
  signIn: require('../../../assets/images/signin-background.png') as ImageSourcePropType,
  signUp: require('../../../assets/images/signup-background.png') as ImageSourcePropType,
};

export type AuthBackground = keyof typeof BACKGROUNDS;

// The focused field stays well above the keyboard: the buttons under it are usually next.
const KEYBOARD_CLEARANCE = 320;
const LOGO_WIDTH = 88;

export type AuthScreenLayoutProps = {
  background?: AuthBackground;
  /** Draws a white back arrow at the top left. */
  onBack?: () => void;
  title?: string;
  /** The heading for screen readers on a screen that shows no title: the logo carries it. */
  heading?: string;
  children?: ReactNode;
  testID?: string;
};

/** The sign-in screens' frame: a darkened picture, the white logo and a scrolling column. */
export function AuthScreenLayout({
  background = 'signIn',
  onBack,
  title,
  heading,
  children,
  testID,
}: AuthScreenLayoutProps) {
  return (
    <ImageOverlay source={BACKGROUNDS[background]} testID={testID}>
      <KeyboardAvoidingView
        extraScrollHeight={KEYBOARD_CLEARANCE}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <View style={styles.topRow}>{onBack ? <BackArrowButton onPress={onBack} /> : null}</View>
        <View style={styles.header}>
          {heading && !title ? (
            <View accessible accessibilityRole="header" accessibilityLabel={heading}>
              <LogoVintelo width={LOGO_WIDTH} fill={fixedColors.onColor} />
            </View>
          ) : (
            <LogoVintelo width={LOGO_WIDTH} fill={fixedColors.onColor} />
          )}
          {title ? (
            <Text type="title2" status="control" accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
          ) : null}
        </View>
        <View style={styles.body}>{children}</View>
      </KeyboardAvoidingView>
    </ImageOverlay>
  );
}

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: 24,
    paddingBottom: 32,
  },
  topRow: {
    minHeight: 48,
    marginTop: 8,
    marginLeft: -8,
    flexDirection: 'row',
  },
  header: {
    alignItems: 'center',
    marginBottom: 32,
  },
  title: {
    marginTop: 20,
    textAlign: 'center',
  },
  body: {
    flexGrow: 1,
  },
});
