import { fireEvent, screen } from '@testing-library/react-native';

import { backendStore, library } from '@/test/backendStore';
import { renderWithProviders } from '@/test/renderWithProviders';
import { screenProps } from '@/test/screenProps';

import { LanguagesScreen } from '../LanguagesScreen';

function setup(type: string, { withLanguages = true } = {}) {
  const sets = library([], []).sets;
  const languages = withLanguages ? sets?.languages : undefined;
  const { store } = backendStore({ sets: { ...sets, languages } });
  const { navigation, props } = screenProps('Languages' as never, { type } as never);
  Object.assign(navigation, { canGoBack: () => true });
  renderWithProviders(
    <LanguagesScreen {...(props as unknown as Parameters<typeof LanguagesScreen>[0])} />,
    { store },
  );
  return { store, navigation };
}

describe('LanguagesScreen', () => {
  it.each([
    ['front', 'translateFrom'],
    ['back', 'translateTo'],
  ] as const)('a pick for the %s side sets the working pair and goes back', (type, field) => {
    const { store, navigation } = setup(type);
    expect(screen.getByText(`Select language - ${type}`)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Search'), 'GER');
    expect(screen.queryByRole('button', { name: 'English' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'German' }));
    expect(store.getState().sets.selectedSet[field]).toBe('de');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('says when nothing is found, and shows everything again for an empty search', () => {
    setup('front');
    fireEvent.changeText(screen.getByLabelText('Search'), 'xyz');
    expect(screen.getByText('Language not found.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Search'), '');
    expect(screen.getByRole('button', { name: 'English' })).toBeOnTheScreen();
  });

  it('without a language list shows "Language not found." and searching changes nothing', () => {
    setup('front', { withLanguages: false });
    fireEvent.changeText(screen.getByLabelText('Search'), 'en');
    expect(screen.getByText('Language not found.')).toBeOnTheScreen();
  });

  it('an address naming neither side picks nothing', () => {
    const { store, navigation } = setup('middle');
    fireEvent.press(screen.getByRole('button', { name: 'German' }));
    expect(store.getState().sets.selectedSet).toEqual({
      translateFrom: undefined,
      translateTo: undefined,
    });
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
