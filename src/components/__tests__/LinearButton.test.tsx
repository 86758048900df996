import { fireEvent, screen } from '@testing-library/react-native';
import { ThemeService } from '@ui-kitten/components/theme/theme/theme.service';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithTheme } from '@/test/renderWithTheme';

import { LinearButton } from '../LinearButton';
import { contrastRatio, darkTheme, fixedColors, lightTheme } from '../theme/palette';

const gradient = () => screen.UNSAFE_getByType(LinearGradient).props;

const SPACING = ['marginLeft', 'marginRight', 'marginHorizontal', 'margin', 'gap', 'columnGap'];

/** Host views inside the button that put horizontal space between its parts. */
function gapsInside(button: ReactTestInstance): ReactTestInstance[] {
  return button.findAll((node) => {
    if (node === button || typeof node.type !== 'string') return false;
    const style = StyleSheet.flatten(node.props.style) ?? {};
    return SPACING.some((key) => key in style);
  });
}

describe('LinearButton', () => {
  it('is a named button that reports presses', () => {
    const onPress = jest.fn();
    renderWithTheme(<LinearButton onPress={onPress}>Save</LinearButton>);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Save' })).not.toBeDisabled();
  });

  it('draws the purple-to-coral gradient from 10 % of the width to the right edge', () => {
    renderWithTheme(<LinearButton>Go</LinearButton>);
    expect(gradient()).toMatchObject({
      colors: ['#B116FF', '#FF5E5E'],
      locations: [0.1, 1],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 0 },
    });
  });

  it('draws a white bold 19 label, large text that reads at 3:1 over the middle of the gradient', () => {
    renderWithTheme(<LinearButton>Go</LinearButton>);
    expect(StyleSheet.flatten(screen.getByText('Go').props.style)).toMatchObject({
      color: '#FFFFFF',
      fontWeight: 'bold',
      fontSize: 19,
    });
    const [from, to] = fixedColors.brandGradient.map((hex) =>
      [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)),
    );
    for (const share of [0.3, 0.5, 0.7]) {
      const mixed = from.map((c, i) => Math.round(c + (to[i] - c) * share));
      const hex = `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
      expect(contrastRatio('#FFFFFF', hex)).toBeGreaterThanOrEqual(3);
    }
  });

  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const)(
    'when disabled in the %s theme, ignores presses and shows the disabled colours',
    (scheme, theme) => {
      const onPress = jest.fn();
      renderWithTheme(
        <LinearButton disabled onPress={onPress}>
          Save
        </LinearButton>,
        scheme,
      );
      const button = screen.getByRole('button', { name: 'Save' });
      fireEvent.press(button);
      expect(onPress).not.toHaveBeenCalled();
      expect(button).toBeDisabled();
      const background = ThemeService.getValue('button-disabled-background-color', theme) ?? '';
      const label = ThemeService.getValue('button-disabled-text-color', theme) ?? '';
      expect(gradient().colors).toEqual([background, background]);
      expect(StyleSheet.flatten(screen.getByText('Save').props.style).color).toBe(label);
      // Readable, yet not the white on colour of an enabled button.
      expect(contrastRatio(label, background)).toBeGreaterThanOrEqual(4.5);
      expect(label).not.toBe('#FFFFFF');
    },
  );

  it('keeps 16 units between the accessory and the label', () => {
    renderWithTheme(<LinearButton accessoryLeft={<View testID="icon" />}>Add</LinearButton>);
    const spacers = gapsInside(screen.getByRole('button', { name: 'Add' }));
    expect(spacers).toHaveLength(1);
    expect(StyleSheet.flatten(spacers[0].props.style)).toMatchObject({ marginLeft: 16 });
    expect(spacers[0]).toHaveTextContent('Add');
  });

  it.each([
    ['a text', undefined],
    ['a text after an icon', <View key="icon" testID="icon" />],
  ])('lets %s shrink and wrap, centred, rather than overflow the button', (_, icon) => {
    renderWithTheme(
      <LinearButton accessoryLeft={icon}>Зареєструватися через ел. пошту</LinearButton>,
    );
    const text = 'Зареєструватися через ел. пошту';
    expect(StyleSheet.flatten(screen.getByText(text).props.style)).toMatchObject({
      textAlign: 'center',
    });
    const shrinking = screen
      .getByRole('button', { name: text })
      .findAll(
        (node) =>
          typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.flexShrink === 1,
      );
    expect(shrinking).toHaveLength(1);
    expect(shrinking[0]).toHaveTextContent(text);
  });

  it('with only an icon leaves no gap after it', () => {
    renderWithTheme(
      <LinearButton accessibilityLabel="Add" accessoryLeft={<View testID="icon" />} />,
    );
    expect(gapsInside(screen.getByRole('button', { name: 'Add' }))).toHaveLength(0);
    expect(screen.getByTestId('icon')).toBeOnTheScreen();
  });

  it('names itself by the caller label when the content is not text', () => {
    renderWithTheme(
      <LinearButton accessibilityLabel="Working">
        <View />
      </LinearButton>,
    );
    expect(screen.getByRole('button', { name: 'Working' })).toBeOnTheScreen();
  });
});
