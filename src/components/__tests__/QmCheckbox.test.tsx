import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '@/test/renderWithTheme';

import { CheckmarkIcon } from '../icons';
import { QmCheckbox } from '../QmCheckbox';
import { lightTheme } from '../theme/palette';

const primary = lightTheme['color-primary-500'];
const box = () => screen.getByRole('checkbox');

describe('QmCheckbox', () => {
  it.each([
    [false, true],
    [true, false],
  ])('checked=%p asks to change to %p when pressed', (checked, next) => {
    const onChange = jest.fn();
    renderWithTheme(<QmCheckbox checked={checked} onChange={onChange} />);
    fireEvent.press(box());
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(next);
  });

  it.each([false, true])(
    'inactive (checked=%p) ignores presses and is decoration, no check box of its own',
    (checked) => {
      const onChange = jest.fn();
      renderWithTheme(
        <QmCheckbox checked={checked} onChange={onChange} inactive testID="inner-box" />,
      );
      fireEvent.press(screen.getByTestId('inner-box', { includeHiddenElements: true }));
      expect(onChange).not.toHaveBeenCalled();
      expect(screen.queryByRole('checkbox')).toBeNull();
      expect(screen.UNSAFE_queryAllByType(CheckmarkIcon)).toHaveLength(checked ? 1 : 0);
    },
  );

  it('does nothing without onChange', () => {
    renderWithTheme(<QmCheckbox checked={false} />);
    expect(() => fireEvent.press(box())).not.toThrow();
  });

  it('is a 28-unit round box with a 2-unit primary border', () => {
    renderWithTheme(<QmCheckbox checked={false} />);
    expect(StyleSheet.flatten(box().props.style)).toMatchObject({
      width: 28,
      height: 28,
      borderRadius: 14,
      borderWidth: 2,
      borderColor: primary,
      backgroundColor: 'transparent',
    });
    expect(box()).not.toBeChecked();
    expect(screen.UNSAFE_queryByType(CheckmarkIcon)).toBeNull();
  });

  it('when checked is filled with the primary colour and shows a check mark', () => {
    renderWithTheme(<QmCheckbox checked />);
    expect(StyleSheet.flatten(box().props.style)).toMatchObject({ backgroundColor: primary });
    expect(box()).toBeChecked();
    expect(screen.UNSAFE_getByType(CheckmarkIcon).props).toMatchObject({ fill: '#FFFFFF' });
  });
});
