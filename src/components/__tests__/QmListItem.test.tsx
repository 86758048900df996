import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithTheme } from '@/test/renderWithTheme';

import { ShareIcon } from '../icons';
import {
  listItemProgressBar,
  PROGRESS_COLOR_COMPLETE,
  PROGRESS_COLOR_PARTIAL,
  QmListItem,
} from '../QmListItem';
import { RoundButton } from '../RoundButton';

const AMBER = 'rgba(243,195,68,0.85)';
const GREEN = '#5bda34';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('listItemProgressBar', () => {
  it('uses the two colours the rows are known by', () => {
    expect([PROGRESS_COLOR_PARTIAL, PROGRESS_COLOR_COMPLETE]).toEqual([AMBER, GREEN]);
  });

  it.each([
    [0, 0, AMBER],
    [42, 42, AMBER],
    [99, 99, AMBER],
    [99.6, 99.6, AMBER],
    [100, 100, GREEN],
    [NaN, 0, AMBER],
    [undefined, 0, AMBER],
    ['57', 0, AMBER],
    [-5, 0, AMBER],
    [130, 100, GREEN],
  ])('progress %p fills %p units in %s', (progress, width, color) => {
    expect(listItemProgressBar(progress)).toEqual({ width, color });
  });
});

describe('QmListItem', () => {
  it.each([
    [99, 99, AMBER],
    [100, 100, GREEN],
    [NaN, 0, AMBER],
  ])('at %p draws a %p-unit fill in %s on a 100 x 4 track', (progress, width, color) => {
    renderWithTheme(<QmListItem testID="item" title="Spanish" progress={progress} />);
    expect(flat('item-track')).toMatchObject({ width: 100, height: 4 });
    expect(flat('item-progress')).toMatchObject({ width, backgroundColor: color });
  });

  it('shows the title in bold and a text description under it', () => {
    renderWithTheme(<QmListItem title="Spanish" description="3 / 10 cards to learn" />);
    expect(StyleSheet.flatten(screen.getByText('Spanish').props.style)).toMatchObject({
      fontWeight: 'bold',
    });
    expect(screen.getByText('3 / 10 cards to learn')).toBeOnTheScreen();
  });

  it('shows a ready description element unchanged, and no title when it is empty', () => {
    renderWithTheme(
      <QmListItem title="" description={<Text testID="custom">Custom</Text>} testID="item" />,
    );
    expect(screen.getByTestId('custom')).toHaveTextContent('Custom');
    expect(screen.getByTestId('item')).toHaveTextContent('Custom', { exact: true });
  });

  it('is one press target holding its accessories', () => {
    const onPress = jest.fn();
    renderWithTheme(
      <QmListItem
        title="Spanish"
        onPress={onPress}
        accessoryLeft={<Text>left</Text>}
        accessoryRight={<Text>right</Text>}
      />,
    );
    const target = screen.getByRole('button');
    expect(target).toHaveTextContent(/left.*Spanish.*right/);
    fireEvent.press(screen.getByText('right'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('offers its swipe buttons to a screen reader only when it has some', () => {
    const share = (
      <RoundButton key="share" icon={ShareIcon} accessibilityLabel="Share set Spanish" />
    );
    const { rerender } = renderWithTheme(<QmListItem title="Spanish" />);
    expect(screen.getByRole('button', { name: 'Spanish' }).props.accessibilityActions).toBe(
      undefined,
    );
    rerender(<QmListItem title="Spanish" swipeButtonsRight={[share]} />);
    expect(
      screen.getByRole('button', { name: 'Spanish' }).props.accessibilityActions,
    ).toMatchObject([{ label: 'Share set Spanish' }]);
  });
});
