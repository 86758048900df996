/*
 * Checks that the scrim fills the card and is drawn beneath the text, for either side.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CARD_FACE_SCRIM } from '@/components/theme/cardColors';
import { makeCard } from '@/test/fixtures';
import { renderWithProviders } from '@/test/renderWithProviders';

import { GradientCard } from '../GradientCard';

describe('GradientCard', () => {
  it.each(['front', 'back'] as const)(
    'lays the darkening over the whole %s face, under its texts',
    (side) => {
      const card = makeCard('c1', { front: 'dog', back: 'Hund', progress: 0.4 });
      renderWithProviders(<GradientCard card={card} side={side} width={300} height={400} />);
      const scrim = screen.getByTestId('card-face-scrim');
      // The style is flattened first because it may be an array or nested; other style keys are
      // allowed.
      expect(StyleSheet.flatten(scrim.props.style)).toMatchObject({
        ...StyleSheet.absoluteFill,
        backgroundColor: CARD_FACE_SCRIM,
      });
      // Drawn before the texts, so they lie above it.
      const drawn = JSON.stringify(screen.toJSON());
      // The serialised tree keeps drawing order. A missing text would give -1 and fail the
      // comparison, as the scrim was already found above.
      expect(drawn.indexOf('card-face-scrim')).toBeLessThan(drawn.indexOf('practice-card-text'));
    },
  );
});
