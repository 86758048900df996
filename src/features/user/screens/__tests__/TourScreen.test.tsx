import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { screenProps } from '@/test/screenProps';

import { TourScreen } from '../Tour/TourScreen';

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const current = () =>
  screen
    .getAllByRole('button', { name: /^Slide \d$/ })
    .findIndex((dot) => dot.props['aria-current'] === 'step');

const flush = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

// A scroll makes the list lay out its cells again in a batch a little later.
afterEach(() => flush(100));

async function renderTour() {
  const { navigation, props } = screenProps('Tour');
  renderWithProviders(<TourScreen {...props} />);
  await flush(0);
  return navigation;
}

/** A swipe on the paging list coming to rest on a slide. */
function swipeTo(slide: number) {
  const { width } = Dimensions.get('window');
  fireEvent(screen.getByTestId('tour-pager'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: slide * width, y: 0 } },
  });
}

describe('Tour', () => {
  it('starts on the first slide and Skip opens Welcome on top of it', async () => {
    const navigation = await renderTour();
    expect(current()).toBe(0);
    expect(screen.getByText('Welcome to Vintelo')).toBeOnTheScreen();
    press('Skip');
    expect(navigation.navigate).toHaveBeenCalledWith('Welcome');
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it.each([
    ['the arrow', () => ['Next slide', 'Next slide', 'Next slide'].forEach(press)],
    ['its dot', () => press('Slide 4')],
    ['a swipe', () => swipeTo(3)],
  ])(
    'replaces Skip and the arrow by "Get started" on slide 4 reached by %s',
    async (_how, reach) => {
      const navigation = await renderTour();
      reach();
      await flush(100);
      expect(current()).toBe(3);
      expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Next slide' })).toBeNull();
      press('Get started');
      expect(navigation.navigate).toHaveBeenCalledWith('Welcome');
    },
  );

  it('brings Skip and the arrow back when swiped back from slide 4', async () => {
    await renderTour();
    press('Slide 4');
    swipeTo(2);
    expect(current()).toBe(2);
    expect(screen.getByRole('button', { name: 'Skip' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Next slide' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Get started' })).toBeNull();
  });

  it('shows each slide with its own title', async () => {
    await renderTour();
    expect(
      [
        'Welcome to Vintelo',
        'Knowledge retrieval',
        'It is not meant to be easy',
        'A better way to learn, backed by science',
      ].map((title) => screen.getAllByText(title).length),
    ).toEqual([1, 1, 1, 1]);
  });
});
