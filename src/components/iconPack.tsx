import type { IconPack, IconProvider } from '@ui-kitten/components';
import type { ReactElement } from 'react';
import { useEffect, useSyncExternalStore } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import { StyleSheet } from 'react-native';
import ArrowIosForwardOutline from 'react-native-eva-icons/icons/ArrowIosForwardOutline';
import type { SvgProps } from 'react-native-svg';
import Svg from 'react-native-svg';

import { DECORATIVE_SVG } from './decorativeSvg';

export type EvaGlyph = (props?: SvgProps) => ReactElement;

// Only the Eva icons the app names: the toolkit's own pack brings all of them (about 490).
export const EVA_ICON_NAMES = [
  'alert-triangle-outline',
  'arrow-back',
  'arrow-ios-forward-outline',
  'checkmark-outline',
  'done-all-outline',
  'edit-outline',
  'email-outline',
  'external-link-outline',
  'eye',
  'eye-off',
  'facebook',
  'google',
  'message-circle-outline',
  'more-horizontal-outline',
  'more-vertical-outline',
  'person',
  'plus-outline',
  'repeat',
  'search',
  'share',
  'trash-2-outline',
  'volume-mute-outline',
  'volume-up-outline',
] as const;

export type EvaIconName = (typeof EVA_ICON_NAMES)[number];

// The first screen draws one glyph, the tour's next arrow; the others come in a chunk of their
// own, which the screens that draw them load along with their code.
let glyphs: Partial<Record<EvaIconName, EvaGlyph>> = {
  'arrow-ios-forward-outline': ArrowIosForwardOutline,
};
const listeners = new Set<() => void>();
let loading: Promise<void> | undefined;

/** Loads every glyph once. Never fails: after a failed load the next call tries again. */
export function loadEvaGlyphs(): Promise<void> {
  loading ??= import('./evaGlyphs').then(
    ({ EVA_GLYPHS }) => {
      glyphs = EVA_GLYPHS;
      for (const listener of listeners) listener();
    },
    () => {
      loading = undefined;
    },
  );
  return loading;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The named glyph; until it has loaded, an empty drawing of the same size. Glyphs are plain
 * functions of their props, without hooks, so they are called rather than mounted.
 */
function EvaGlyphByName({ name, ...props }: SvgProps & { name: EvaIconName }) {
  const glyphOf = () => glyphs[name];
  const glyph = useSyncExternalStore(subscribe, glyphOf, glyphOf);
  useEffect(() => {
    if (!glyph) void loadEvaGlyphs();
  }, [glyph]);
  return glyph ? glyph(props) : <Svg {...props} viewBox="0 0 24 24" />;
}

type ToolkitIconProps = SvgProps & { style?: StyleProp<ImageStyle> };

/**
 * As the toolkit's Eva pack draws them: toolkit controls hand their colour over as `tintColor`.
 * Hidden from screen readers, as the control around an icon carries the name.
 */
function provider(name: EvaIconName): IconProvider<ToolkitIconProps> {
  return {
    toReactElement: ({ style, ...svgProps } = {}) => {
      const { tintColor } = StyleSheet.flatten<ImageStyle>(style ?? {});
      return (
        <EvaGlyphByName
          style={style as SvgProps['style']}
          fill={typeof tintColor === 'string' ? tintColor : undefined}
          {...DECORATIVE_SVG}
          {...svgProps}
          name={name}
        />
      );
    },
  };
}

export const AppIconPack: IconPack<ToolkitIconProps> = {
  name: 'eva',
  icons: Object.fromEntries(EVA_ICON_NAMES.map((name) => [name, provider(name)])),
};
