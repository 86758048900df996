import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '@/test/renderWithTheme';

import { FolderMove, TrashIcon } from '../icons';
import { RoundButton } from '../RoundButton';
import { darkTheme, lightTheme } from '../theme/palette';

describe('RoundButton', () => {
  // Loaded up front, so no font update lands after a test.
  beforeAll(() => MaterialCommunityIcons.loadFont());

  it.each([
    ['light', undefined, lightTheme['color-primary-500']],
    ['light', 'danger', lightTheme['color-danger-500']],
    ['dark', 'danger', darkTheme['color-danger-500']],
  ] as const)('in the %s theme, variant %p fills the circle with %s', (scheme, variant, color) => {
    renderWithTheme(
      <RoundButton icon={TrashIcon} colorVariant={variant} accessibilityLabel="Delete" />,
      scheme,
    );
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Delete' }).props.style);
    expect(style).toMatchObject({ backgroundColor: color });
    expect(style.borderRadius).toBe(Number(style.width) / 2);
  });

  it('draws a material icon in white too', () => {
    renderWithTheme(<RoundButton icon={FolderMove} accessibilityLabel="Move card" />);
    expect(screen.UNSAFE_getByType(FolderMove).props).toMatchObject({ color: '#FFFFFF' });
  });
});
