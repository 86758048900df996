import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import type { PracticeMultipleSetsButtonsProps } from '../PracticeMultipleSetsButtons';
import { PracticeMultipleSetsButtons } from '../PracticeMultipleSetsButtons';

function renderButtons(props: Partial<PracticeMultipleSetsButtonsProps> = {}) {
  const handlers = {
    setIsSelecting: jest.fn(),
    onPracticePress: jest.fn(),
    onOptionsPress: jest.fn(),
  };
  renderWithProviders(
    <PracticeMultipleSetsButtons
      isSelecting
      numberOfCards={3}
      isLearnedIncluded={false}
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

const optionsDot = () => screen.queryByTestId('practice-options-button-dot');

describe('PracticeMultipleSetsButtons', () => {
  beforeAll(() => MaterialCommunityIcons.loadFont());

  it('outside selection mode offers only "Practice", which turns selection on', () => {
    const { setIsSelecting, onPracticePress } = renderButtons({ isSelecting: false });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Practice' }));
    expect(setIsSelecting).toHaveBeenCalledWith(true);
    expect(onPracticePress).not.toHaveBeenCalled();
  });

  it('in selection mode shows close, practice and options, left to right', () => {
    renderButtons();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Close selection',
      'Practice 3 cards',
      'Practice options',
    ]);
  });

  it.each([
    [0, 'No cards to learn', true],
    [1, 'Practice 1 card', false],
    [12, 'Practice 12 cards', false],
  ])('with %d cards the practice button reads "%s" (disabled: %p)', (count, label, disabled) => {
    const { onPracticePress } = renderButtons({ numberOfCards: count });
    const button = screen.getByRole('button', { name: label });
    fireEvent.press(button);
    expect(onPracticePress).toHaveBeenCalledTimes(disabled ? 0 : 1);
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
  });

  it('the cross turns selection off and the ellipsis opens the options', () => {
    const { setIsSelecting, onOptionsPress } = renderButtons();
    fireEvent.press(screen.getByRole('button', { name: 'Close selection' }));
    expect(setIsSelecting).toHaveBeenCalledWith(false);
    fireEvent.press(screen.getByRole('button', { name: 'Practice options' }));
    expect(onOptionsPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, true],
    [false, false],
  ])('learned cards included=%p: dot on the options button=%p', (isLearnedIncluded, dot) => {
    renderButtons({ isLearnedIncluded });
    expect(optionsDot() !== null).toBe(dot);
  });
});
