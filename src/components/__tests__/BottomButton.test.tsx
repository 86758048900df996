import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { renderWithTheme } from '@/test/renderWithTheme';

import { BottomButton } from '../BottomButton';
import { lightTheme } from '../theme/palette';

const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style)?.opacity ?? 1;

describe('BottomButton', () => {
  it.each([
    [false, 1, 1],
    [true, 0.3, 0],
  ])(
    'disabled=%p draws its content at opacity %p and reports %p presses',
    (disabled, opacity, presses) => {
      const onPress = jest.fn();
      renderWithTheme(
        <BottomButton testID="b" accessibilityLabel="Undo" disabled={disabled} onPress={onPress}>
          <View testID="icon" />
        </BottomButton>,
      );
      fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
      expect(onPress).toHaveBeenCalledTimes(presses);
      expect(opacityOf('b-content')).toBe(opacity);
      const button = screen.getByRole('button', { name: 'Undo' });
      if (disabled) expect(button).toBeDisabled();
      else expect(button).toBeEnabled();
    },
  );

  it.each([false, true])('showDot=%p decides the success-coloured dot', (showDot) => {
    renderWithTheme(<BottomButton testID="b" accessibilityLabel="Options" showDot={showDot} />);
    const dot = screen.queryByTestId('b-dot');
    if (!showDot) {
      expect(dot).toBeNull();
      return;
    }
    expect(StyleSheet.flatten(dot!.props.style)).toMatchObject({
      position: 'absolute',
      top: expect.any(Number),
      right: expect.any(Number),
      backgroundColor: lightTheme['color-success-500'],
    });
  });
});
