import { screen } from '@testing-library/react-native';

import { makeCard } from '@/test/fixtures';
import { renderWithProviders } from '@/test/renderWithProviders';

import { CARD_FACE_TEST_ID } from '../../practiceKeys';
import { useSwipeAnimation } from '../../useSwipeAnimation';
import { QmSwiper } from '../QmSwiper';

const top = makeCard('c1', { front: 'dog', back: 'Hund', progress: 0.4 });
const next = makeCard('c2', { front: 'cat', back: 'Katze', progress: 0 });

function Stack({ isFlipped }: { isFlipped: boolean }) {
  const swipe = useSwipeAnimation();
  return (
    <QmSwiper
      data={[top, next]}
      showFirst="back"
      swipe={swipe}
      isFlipped={isFlipped}
      turnKey={0}
      onTouchStart={jest.fn()}
      onSwipeAnswer={jest.fn()}
      onEdit={jest.fn()}
    />
  );
}

describe('QmSwiper', () => {
  it.each([
    ['the first side', false, 'Hund, Progress 40%'],
    ['the other side once turned', true, 'dog, Progress 40%'],
  ])('names the top card by %s and the progress it shows', (_, isFlipped, name) => {
    renderWithProviders(<Stack isFlipped={isFlipped} />);
    const face = screen.getByTestId(CARD_FACE_TEST_ID);
    expect(face.props.accessibilityLabel).toBe(name);
    expect(screen.getByLabelText(name)).toBe(face);
    // Every part of the name is on the face.
    for (const text of name.split(', ')) expect(screen.getByText(text)).toBeOnTheScreen();
  });
});
