import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/test/renderWithTheme';

import { SearchInputButton } from '../SearchInputButton';

describe('SearchInputButton', () => {
  it('shows the fixed hint and opens the card search', () => {
    const onPress = jest.fn();
    renderWithTheme(<SearchInputButton onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Search cards...' });
    expect(button).toHaveTextContent('Search cards...');
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
