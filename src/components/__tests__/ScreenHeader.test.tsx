import { fireEvent, screen } from '@testing-library/react-native';
import { Icon } from '@ui-kitten/components';

import { renderWithTheme } from '@/test/renderWithTheme';

import { SCREEN_HEADER_SIDE_WIDTH, ScreenHeader } from '../ScreenHeader';
import { darkTheme } from '../theme/palette';

describe('ScreenHeader', () => {
  it('calls onBack from the back arrow', () => {
    const onBack = jest.fn();
    renderWithTheme(<ScreenHeader title="Settings" onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows the title as "title2" between equal side areas', () => {
    renderWithTheme(<ScreenHeader title="Settings" onBack={jest.fn()} />);
    expect(screen.getByText('Settings')).toHaveStyle({ fontSize: 24, fontWeight: 'bold' });
    const back = screen.getByRole('button', { name: 'Go back' });
    const row = back.parent;
    const children = row?.children ?? [];
    const last = children[children.length - 1];
    expect(back).toHaveStyle({ width: SCREEN_HEADER_SIDE_WIDTH });
    expect(typeof last === 'string' ? null : last).toHaveStyle({ width: SCREEN_HEADER_SIDE_WIDTH });
  });

  it('without a title still shows the back arrow, 32 by 32 in the basic text colour', () => {
    renderWithTheme(<ScreenHeader onBack={jest.fn()} />, 'dark');
    expect(screen.getByRole('button', { name: 'Go back' })).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({
      name: 'arrow-back',
      width: 32,
      height: 32,
      fill: darkTheme['color-basic-100'],
    });
    expect(screen.queryByRole('header')).toBeNull();
  });
});
