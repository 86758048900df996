import type { IconPack, IconProvider } from '@ui-kitten/components';
import type { ReactElement } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import { StyleSheet } from 'react-native';
import AlertTriangleOutline from 'react-native-eva-icons/icons/AlertTriangleOutline';
import ArrowBack from 'react-native-eva-icons/icons/ArrowBack';
import ArrowIosForwardOutline from 'react-native-eva-icons/icons/ArrowIosForwardOutline';
import CheckmarkOutline from 'react-native-eva-icons/icons/CheckmarkOutline';
import DoneAllOutline from 'react-native-eva-icons/icons/DoneAllOutline';
import EditOutline from 'react-native-eva-icons/icons/EditOutline';
import EmailOutline from 'react-native-eva-icons/icons/EmailOutline';
import ExternalLinkOutline from 'react-native-eva-icons/icons/ExternalLinkOutline';
import Eye from 'react-native-eva-icons/icons/Eye';
import EyeOff from 'react-native-eva-icons/icons/EyeOff';
import Facebook from 'react-native-eva-icons/icons/Facebook';
import Google from 'react-native-eva-icons/icons/Google';
import MessageCircleOutline from 'react-native-eva-icons/icons/MessageCircleOutline';
import MoreHorizontalOutline from 'react-native-eva-icons/icons/MoreHorizontalOutline';
import MoreVerticalOutline from 'react-native-eva-icons/icons/MoreVerticalOutline';
import Person from 'react-native-eva-icons/icons/Person';
import PlusOutline from 'react-native-eva-icons/icons/PlusOutline';
import Repeat from 'react-native-eva-icons/icons/Repeat';
import Search from 'react-native-eva-icons/icons/Search';
import Share from 'react-native-eva-icons/icons/Share';
import Trash2Outline from 'react-native-eva-icons/icons/Trash_2Outline';
import VolumeMuteOutline from 'react-native-eva-icons/icons/VolumeMuteOutline';
import VolumeUpOutline from 'react-native-eva-icons/icons/VolumeUpOutline';
import type { SvgProps } from 'react-native-svg';

import { DECORATIVE_SVG } from './decorativeSvg';

type EvaGlyph = (props?: SvgProps) => ReactElement;

// Only the Eva icons the app names: the toolkit's own pack brings all of them (about 490).
const GLYPHS = {
  'alert-triangle-outline': AlertTriangleOutline,
  'arrow-back': ArrowBack,
  'arrow-ios-forward-outline': ArrowIosForwardOutline,
  'checkmark-outline': CheckmarkOutline,
  'done-all-outline': DoneAllOutline,
  'edit-outline': EditOutline,
  'email-outline': EmailOutline,
  'external-link-outline': ExternalLinkOutline,
  eye: Eye,
  'eye-off': EyeOff,
  facebook: Facebook,
  google: Google,
  'message-circle-outline': MessageCircleOutline,
  'more-horizontal-outline': MoreHorizontalOutline,
  'more-vertical-outline': MoreVerticalOutline,
  person: Person,
  'plus-outline': PlusOutline,
  repeat: Repeat,
  search: Search,
  share: Share,
  'trash-2-outline': Trash2Outline,
  'volume-mute-outline': VolumeMuteOutline,
  'volume-up-outline': VolumeUpOutline,
} satisfies Record<string, EvaGlyph>;

export type EvaIconName = keyof typeof GLYPHS;

type ToolkitIconProps = SvgProps & { style?: StyleProp<ImageStyle> };

/**
 * As the toolkit's Eva pack draws them: toolkit controls hand their colour over as `tintColor`.
 * Hidden from screen readers, as the control around an icon carries the name.
 */
function provider(Glyph: EvaGlyph): IconProvider<ToolkitIconProps> {
  return {
    toReactElement: ({ style, ...svgProps } = {}) => {
      const { tintColor } = StyleSheet.flatten<ImageStyle>(style ?? {});
      return (
        <Glyph
          style={style as SvgProps['style']}
          fill={typeof tintColor === 'string' ? tintColor : undefined}
          {...DECORATIVE_SVG}
          {...svgProps}
        />
      );
    },
  };
}

export const EVA_ICON_NAMES = Object.keys(GLYPHS) as EvaIconName[];

export const AppIconPack: IconPack<ToolkitIconProps> = {
  name: 'eva',
  icons: Object.fromEntries(Object.entries(GLYPHS).map(([name, Glyph]) => [name, provider(Glyph)])),
};
