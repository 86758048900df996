import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { screen } from '@testing-library/react-native';
import { Icon } from '@ui-kitten/components';
import type { ComponentType } from 'react';

import { renderWithTheme } from '@/test/renderWithTheme';

import * as icons from '../icons';
import { MATERIAL_GLYPHS, MaterialIcons } from '../materialIcons';
import { darkTheme, lightTheme } from '../theme/palette';

type Font = 'toolkit' | 'toolkit (sized)' | 'material';

const ICON_TABLE: [keyof typeof icons, string, Font][] = [
  ['AddIcon', 'plus-outline', 'toolkit'],
  ['AlertIcon', 'alert-triangle-outline', 'toolkit'],
  ['ArrowBackIcon', 'arrow-back', 'toolkit'],
  ['ArrowForwardIcon', 'arrow-ios-forward-outline', 'toolkit'],
  ['CardsIcon', 'cards', 'material'],
  ['CheckIcon1', 'check', 'material'],
  ['CheckIcon2', 'check-bold', 'material'],
  ['CheckmarkIcon', 'checkmark-outline', 'toolkit'],
  ['CheckmarkIconDouble', 'done-all-outline', 'toolkit'],
  ['CrossIcon', 'close', 'material'],
  ['CrossIcon2', 'close-thick', 'material'],
  ['EditIconOutline', 'edit-outline', 'toolkit'],
  ['EmailIcon', 'email-outline', 'toolkit'],
  ['ExternalLinkIcon', 'external-link-outline', 'toolkit'],
  ['FacebookIcon', 'facebook', 'toolkit'],
  ['FolderMove', 'folder-move-outline', 'material'],
  ['GestureSwipeLeftIcon', 'gesture-swipe-left', 'material'],
  ['GoogleIcon', 'google', 'toolkit'],
  ['HorizontalOutlineIcon', 'more-horizontal-outline', 'toolkit'],
  ['MessageCircleOutlineIcon', 'message-circle-outline', 'toolkit'],
  ['PersonIcon', 'person', 'toolkit (sized)'],
  ['RepeatIcon', 'repeat', 'toolkit'],
  ['SearchIcon', 'search', 'toolkit (sized)'],
  ['ShareIcon', 'share', 'toolkit'],
  ['SoundIcon', 'volume-mute-outline', 'toolkit'],
  ['SoundIcon2', 'volume-up-outline', 'toolkit'],
  ['TrashIcon', 'trash-2-outline', 'toolkit'],
  ['UndoIcon', 'arrow-u-left-top', 'material'],
  ['VerticalEllipsisIcon', 'more-vertical-outline', 'toolkit'],
];

const iconExports: Record<string, unknown> = Object.fromEntries(Object.entries(icons));
const component = (name: string) => iconExports[name] as ComponentType<object>;

describe('icon set', () => {
  // Loaded up front, so material glyphs render at once as they do after start-up.
  beforeAll(() => MaterialIcons.loadFont());

  it('exports exactly the icons of the table', () => {
    const exported = Object.keys(iconExports).filter(
      (key) => /^[A-Z]/.test(key) && key !== 'DEFAULT_ICON_SIZE',
    );
    expect(exported.sort()).toEqual(ICON_TABLE.map(([name]) => name).sort());
  });

  it.each(ICON_TABLE)('%s draws "%s" from the %s font', (name, glyph, font) => {
    const Glyph = component(name);
    renderWithTheme(<Glyph />);
    if (font === 'material') {
      const icon = screen.UNSAFE_getByType(MaterialIcons);
      expect(icon.props.name).toBe(glyph);
      expect(screen.UNSAFE_queryByType(Icon)).toBeNull();
      // The set's own code point, drawn from the set's font.
      const codePoint = Number(MaterialCommunityIcons.glyphMap[glyph as 'cards']);
      expect(MATERIAL_GLYPHS[glyph as keyof typeof MATERIAL_GLYPHS]).toBe(codePoint);
      expect(codePoint).toBeGreaterThan(0);
      const character = String.fromCodePoint(codePoint);
      expect(screen.getByText(character, { includeHiddenElements: true })).toBeOnTheScreen();
      // Hidden from screen readers, which would spell the private-use character out.
      expect(screen.queryByText(character)).toBeNull();
    } else {
      // Rendering through the registered pack fails for a glyph the pack does not have.
      expect(screen.UNSAFE_getByType(Icon).props.name).toBe(glyph);
      expect(screen.UNSAFE_queryByType(MaterialIcons)).toBeNull();
    }
  });

  it('toolkit icons take width, height and fill from the caller', () => {
    renderWithTheme(<icons.TrashIcon width={18} height={20} fill="#FF5E5E" />);
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({
      width: 18,
      height: 20,
      fill: '#FF5E5E',
    });
  });

  describe.each([
    ['PersonIcon', icons.PersonIcon],
    ['SearchIcon', icons.SearchIcon],
  ])('sized %s', (_name, Sized) => {
    it.each([
      ['light', lightTheme['color-basic-800']],
      ['dark', darkTheme['color-basic-100']],
    ] as const)('defaults to 24 in the %s basic text colour', (scheme, textColor) => {
      renderWithTheme(<Sized />, scheme);
      expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({
        width: 24,
        height: 24,
        fill: textColor,
      });
    });

    it.each([
      ['a theme role', 'color-primary-default', '#B116FF'],
      ['a role that refers on', 'text-basic-color', lightTheme['color-basic-800']],
      ['a plain colour', '#123456', '#123456'],
    ])('takes one size for both sides and %s as colour', (_kind, color, fill) => {
      renderWithTheme(<Sized size={40} color={color} />);
      expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({ width: 40, height: 40, fill });
    });
  });

  it.each([
    ['light', lightTheme['color-basic-800']],
    ['dark', darkTheme['color-basic-100']],
  ] as const)('material icons default to size 24 in the %s basic text colour', (scheme, color) => {
    renderWithTheme(<icons.CardsIcon />, scheme);
    expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({
      size: 24,
      color,
    });
  });

  it('material icons take size and colour from the caller', () => {
    renderWithTheme(<icons.UndoIcon size={30} color="#49CCF9" />);
    expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({
      size: 30,
      color: '#49CCF9',
    });
  });
});
