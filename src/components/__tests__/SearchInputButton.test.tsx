import { fireEvent, screen } from '@testing-library/react-native';

import { navigate } from '@/app/navigation/rootNavigation';

import { SearchInputButton } from '../SearchInputButton';
import { renderWithTheme } from '../testing/renderWithTheme';

jest.mock('@/app/navigation/rootNavigation', () => ({ navigate: jest.fn() }));

describe('SearchInputButton', () => {
  it('shows the fixed hint and opens the card search', () => {
    renderWithTheme(<SearchInputButton />);
    const button = screen.getByRole('button', { name: 'Search cards...' });
    expect(button).toHaveTextContent('Search cards...');
    fireEvent.press(button);
    expect(navigate).toHaveBeenCalledWith('Search');
  });
});
