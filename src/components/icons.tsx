import type { ThemeType } from '@ui-kitten/components';
import { Icon, useTheme } from '@ui-kitten/components';
import type { ComponentProps, ReactElement } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import type { EvaIconName } from './iconPack';
import { MaterialIcons } from './materialIcons';

type MaterialGlyph = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Toolkit icons take their size and colour from the caller, which is often a toolkit control
 * handing over `style` with width, height and tintColor.
 */
export type ToolkitIconProps = {
  width?: number | string;
  height?: number | string;
  fill?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
};

export type SizedIconProps = {
  size?: number;
  /** A theme role (as "color-primary-default") or a plain colour. */
  color?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
};

export type MaterialIconProps = {
  size?: number;
  color?: string;
  style?: ComponentProps<typeof MaterialIcons>['style'];
  testID?: string;
};

export const DEFAULT_ICON_SIZE = 24;
const BASIC_TEXT_ROLE = 'text-basic-color';

/** A theme role's value when `color` names one, else `color` itself; the basic text colour when absent. */
export function resolveIconColor(theme: ThemeType, color?: string): string {
  if (color === undefined) return theme[BASIC_TEXT_ROLE];
  return theme[color] ?? color;
}

type ToolkitIcon = (props?: ToolkitIconProps) => ReactElement;

function toolkitIcon(name: EvaIconName): ToolkitIcon {
  function ToolkitGlyph(props: ToolkitIconProps = {}) {
    return <Icon {...props} name={name} />;
  }
  ToolkitGlyph.displayName = `ToolkitIcon(${name})`;
  return ToolkitGlyph;
}

function sizedToolkitIcon(name: EvaIconName) {
  function SizedGlyph({ size = DEFAULT_ICON_SIZE, color, ...rest }: SizedIconProps) {
    const theme = useTheme();
    return (
      <Icon
        {...rest}
        name={name}
        width={size}
        height={size}
        fill={resolveIconColor(theme, color)}
      />
    );
  }
  SizedGlyph.displayName = `SizedIcon(${name})`;
  return SizedGlyph;
}

/**
 * A font glyph is a private-use character that screen readers would spell out; the control around
 * it carries the name.
 */
const HIDDEN_GLYPH = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

function materialIcon(name: MaterialGlyph) {
  function MaterialGlyph({ size = DEFAULT_ICON_SIZE, color, ...rest }: MaterialIconProps) {
    const theme = useTheme();
    return (
      <MaterialIcons
        {...rest}
        {...HIDDEN_GLYPH}
        name={name}
        size={size}
        color={color ?? theme[BASIC_TEXT_ROLE]}
      />
    );
  }
  MaterialGlyph.displayName = `MaterialIcon(${name})`;
  return MaterialGlyph;
}

export const AddIcon = toolkitIcon('plus-outline');
export const AlertIcon = toolkitIcon('alert-triangle-outline');
export const ArrowBackIcon = toolkitIcon('arrow-back');
export const ArrowForwardIcon = toolkitIcon('arrow-ios-forward-outline');
export const CardsIcon = materialIcon('cards');
export const CheckIcon1 = materialIcon('check');
export const CheckIcon2 = materialIcon('check-bold');
export const CheckmarkIcon = toolkitIcon('checkmark-outline');
export const CheckmarkIconDouble = toolkitIcon('done-all-outline');
export const CrossIcon = materialIcon('close');
export const CrossIcon2 = materialIcon('close-thick');
export const EditIconOutline = toolkitIcon('edit-outline');
export const EmailIcon = toolkitIcon('email-outline');
export const ExternalLinkIcon = toolkitIcon('external-link-outline');
export const FacebookIcon = toolkitIcon('facebook');
export const FolderMove = materialIcon('folder-move-outline');
export const GestureSwipeLeftIcon = materialIcon('gesture-swipe-left');
export const GoogleIcon = toolkitIcon('google');
export const HorizontalOutlineIcon = toolkitIcon('more-horizontal-outline');
export const MessageCircleOutlineIcon = toolkitIcon('message-circle-outline');
export const PersonIcon = sizedToolkitIcon('person');
export const RepeatIcon = toolkitIcon('repeat');
export const SearchIcon = sizedToolkitIcon('search');
export const ShareIcon = toolkitIcon('share');
export const SoundIcon = toolkitIcon('volume-mute-outline');
export const SoundIcon2 = toolkitIcon('volume-up-outline');
export const TrashIcon = toolkitIcon('trash-2-outline');
export const UndoIcon = materialIcon('arrow-u-left-top');
export const VerticalEllipsisIcon = toolkitIcon('more-vertical-outline');
