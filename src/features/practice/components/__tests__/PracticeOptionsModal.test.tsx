import { fireEvent, screen } from '@testing-library/react-native';

import { addAnalyticsSink } from '@/analytics';
import { renderWithProviders } from '@/test/renderWithProviders';

import type { PracticeOptionsSource } from '../PracticeOptionsModal';
import { AUTO_PLAY_LABELS, PracticeOptionsModal } from '../PracticeOptionsModal';

const learnedBox = () => screen.queryByRole('checkbox', { name: 'Include learned cards' });
const radio = (name: string) => screen.getByRole('radio', { name });
const speaker = (side: 'front' | 'back') =>
  screen.getByRole('switch', { name: AUTO_PLAY_LABELS[side] });
const checked = (element: ReturnType<typeof radio>) => element.props.accessibilityState?.checked;

function renderOptions(sourceScreen: PracticeOptionsSource = 'sets') {
  const onClose = jest.fn();
  const view = renderWithProviders(
    <PracticeOptionsModal onClose={onClose} sourceScreen={sourceScreen} />,
  );
  return { ...view, onClose };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('PracticeOptionsModal', () => {
  it('shows a fresh installation: back first, front spoken, learned cards left out', () => {
    renderOptions();
    expect(checked(radio('Back'))).toBe(true);
    expect(checked(radio('Front'))).toBe(false);
    expect(checked(speaker('front'))).toBe(true);
    expect(checked(speaker('back'))).toBe(false);
    expect(checked(learnedBox()!)).toBe(false);
  });

  it('switches one speaker on and the other off in one step, then neither', () => {
    const { store } = renderOptions();
    fireEvent.press(speaker('back'));
    expect(store.getState().user).toMatchObject({ isPlayAutoBack: true, isPlayAutoFront: false });
    expect(checked(speaker('front'))).toBe(false);
    fireEvent.press(speaker('back'));
    expect(store.getState().user).toMatchObject({ isPlayAutoBack: false, isPlayAutoFront: false });
    // The side shown first is a separate choice.
    expect(store.getState().user.showFirst).toBe('back');
  });

  it.each([
    ['its radio', () => radio('Front')],
    ['its card', () => screen.getByTestId('show-first-card-front')],
  ])('shows the front first after a press on %s', (_, target) => {
    const { store } = renderOptions();
    fireEvent.press(target());
    expect(store.getState().user.showFirst).toBe('front');
    expect(checked(radio('Front'))).toBe(true);
    fireEvent.press(radio('Back'));
    expect(store.getState().user.showFirst).toBe('back');
  });

  it.each<PracticeOptionsSource>(['sets', 'set'])(
    'from "%s" toggles learned cards and records where it was pressed',
    (sourceScreen) => {
      const events = jest.fn();
      const remove = addAnalyticsSink(events);
      const { store } = renderOptions(sourceScreen);
      fireEvent.press(learnedBox()!);
      expect(store.getState().user.isLearnedIncluded).toBe(true);
      expect(checked(learnedBox()!)).toBe(true);
      fireEvent.press(learnedBox()!);
      expect(store.getState().user.isLearnedIncluded).toBe(false);
      expect(events.mock.calls).toEqual([
        ['include_learned_clicked', { sourceScreen }],
        ['include_learned_clicked', { sourceScreen }],
      ]);
      remove();
    },
  );

  it.each<PracticeOptionsSource>(['sets', 'set', 'results'])(
    'from "%s" switches typed answers on and off',
    (sourceScreen) => {
      const { store } = renderOptions(sourceScreen);
      const box = () => screen.getByRole('checkbox', { name: 'Type the answer' });
      expect(checked(box())).toBe(false);
      fireEvent.press(box());
      expect(store.getState().user.isAnswerTyped).toBe(true);
      expect(checked(box())).toBe(true);
      fireEvent.press(box());
      expect(store.getState().user.isAnswerTyped).toBe(false);
    },
  );

  it('offers no learned-cards choice in the practice view, and closes by its Close text', () => {
    const { onClose } = renderOptions('results');
    expect(learnedBox()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
