import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/test/renderWithTheme';

import { SolidButton } from '../SolidButton';

describe('SolidButton', () => {
  it('is one button named by its text, filled with its colour, that answers a press', () => {
    const onPress = jest.fn();
    renderWithTheme(<SolidButton label="Log out" onPress={onPress} color="#B72F46" />);
    const button = screen.getByRole('button', { name: 'Log out' });
    expect(button).toHaveStyle({ backgroundColor: '#B72F46' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
