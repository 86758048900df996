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

import type { EvaGlyph, EvaIconName } from './iconPack';

/** Every Eva glyph the app names, in a chunk of their own on the web. */
export const EVA_GLYPHS: Record<EvaIconName, EvaGlyph> = {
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
};
