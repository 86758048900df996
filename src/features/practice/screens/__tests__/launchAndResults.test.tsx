import { act, fireEvent, screen } from '@testing-library/react-native';

import { addAnalyticsSink } from '@/analytics';
import { makeCard } from '@/test/fixtures';
import { renderWithProviders } from '@/test/renderWithProviders';

import type { ChunkCard } from '../../chunkResults';
import { STEP_SETTLE_MS } from '../../useOnShow';
import { ChunkResultsScreen, NEXT_CHUNK_DELAY_MS } from '../ChunkResultsScreen';
import { LAUNCH_DELAY_MS, LaunchScreen } from '../LaunchScreen';

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** A step takes presses once it has been on show a moment. */
const settle = () => act(() => jest.advanceTimersByTime(STEP_SETTLE_MS));
const isDisabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

const cards: ChunkCard[] = [
  { ...makeCard('a', { front: 'Hund', back: 'dog', progress: 0.35 }), attempts: 0 },
  { ...makeCard('b', { front: 'Katze', back: 'cat', progress: 0 }), attempts: 3 },
  { ...makeCard('c', { front: 'Maus', back: 'mouse', progress: 0.2 }), attempts: 1 },
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LaunchScreen', () => {
  it('starts chunk 1 once, with every press held back until the rocket has taken off', () => {
    const events = jest.fn();
    const remove = addAnalyticsSink(events);
    const handleGoToPractice = jest.fn();
    renderWithProviders(
      <LaunchScreen
        numberOfCardsToPractice={23}
        chunkSize={10}
        totalChunks={2}
        onBack={jest.fn()}
        handleGoToPractice={handleGoToPractice}
      />,
    );
    expect(screen.getByText('Chunk 1 / 2')).toBeOnTheScreen();
    press('Start chunk 1');
    press('Start chunk 1');
    expect(events).toHaveBeenCalledTimes(1);
    expect(events).toHaveBeenCalledWith('chunk_start_pressed', { chunkSize: 10 });
    expect(isDisabled('Start chunk 1')).toBe(true);
    expect(
      screen.getByTestId('rocket-take-off', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(LAUNCH_DELAY_MS - 1));
    expect(handleGoToPractice).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(handleGoToPractice).toHaveBeenCalledTimes(1);
    remove();
  });
});

describe('ChunkResultsScreen', () => {
  function results(isLastChunk: boolean) {
    const handlers = { onDone: jest.fn(), onRestart: jest.fn(), onNextChunk: jest.fn() };
    renderWithProviders(
      <ChunkResultsScreen
        totalChunks={2}
        numberOfCardsInPractice={23}
        chunkSize={10}
        currentChunkIndex={isLastChunk ? 1 : 0}
        currentChunkCards={cards}
        isLastChunk={isLastChunk}
        {...handlers}
      />,
      { preloadedState: { user: { isLearnedIncluded: true } } },
    );
    return handlers;
  }

  it('after chunk 1 of 23 cards: the three steps, then Next chunk 1800 ms later with all held', () => {
    const { onNextChunk } = results(false);
    expect(screen.getByText('Great job!')).toBeOnTheScreen();
    expect(screen.getByText('Chunk of 10 cards completed!')).toBeOnTheScreen();
    expect(screen.queryByText(/cards in total!/)).toBeNull();
    settle();
    press('Continue');

    expect(screen.getByText('You swiped wrong 4 times')).toBeOnTheScreen();
    expect(screen.getAllByText(/^(Hund|Katze|Maus)$/).map((t) => t.props.children)).toEqual([
      'Katze',
      'Maus',
      'Hund',
    ]);
    settle();
    press('Continue');

    expect(screen.getByText('Chunk 2')).toBeOnTheScreen();
    expect(screen.getByText('13 cards remaining')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Restart All' })).toBeNull();
    settle();
    press('Next chunk');
    for (const name of ['Done', 'Restart', 'Flip and restart', 'Next chunk', 'Go back']) {
      expect(isDisabled(name)).toBe(true);
    }
    act(() => jest.advanceTimersByTime(NEXT_CHUNK_DELAY_MS - 1));
    expect(onNextChunk).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onNextChunk).toHaveBeenCalledTimes(1);
  });

  // Each step's main button lies where the previous step's was: a double tap must not go on twice.
  it.each([
    ['step one', 0, 'Continue', 'You swiped wrong 4 times', ['chunk_step_one_continue_pressed']],
    [
      'step two',
      1,
      'Next chunk',
      'Chunk 2',
      ['chunk_step_one_continue_pressed', 'chunk_step_two_continue_pressed'],
    ],
  ])('a double tap on %s goes on one step only', (_, before, next, shown, sent) => {
    const events = jest.fn();
    const remove = addAnalyticsSink(events);
    const { onNextChunk } = results(false);
    for (let i = 0; i < before; i += 1) {
      settle();
      press('Continue');
    }
    settle();
    press('Continue');
    // The second tap of the pair, on the next step's button in the same spot.
    press(next);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(events.mock.calls.map(([name]) => name)).toEqual(sent);
    act(() => jest.advanceTimersByTime(NEXT_CHUNK_DELAY_MS));
    expect(onNextChunk).not.toHaveBeenCalled();
    remove();
  });

  it.each([
    ['Restart All', { flip: false, includeLearned: true, currentChunkOnly: false }],
    ['Restart', { flip: false, includeLearned: true, currentChunkOnly: true }],
    ['Flip and restart', { flip: true, includeLearned: true, currentChunkOnly: true }],
  ])('the final results: %s restarts with %j', (name, options) => {
    const { onRestart, onDone } = results(true);
    expect(screen.getByText('23 cards in total!')).toBeOnTheScreen();
    settle();
    press('Continue');
    settle();
    press('Continue');
    settle();
    expect(screen.getByText('All Cards Complete!')).toBeOnTheScreen();
    expect(screen.queryByText(/cards remaining/)).toBeNull();
    press(name);
    expect(onRestart).toHaveBeenCalledWith(options);
    press('Done');
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
