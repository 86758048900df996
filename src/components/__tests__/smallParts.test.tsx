import { screen } from '@testing-library/react-native';
import { Spinner } from '@ui-kitten/components';
import { Text } from 'react-native';
import Svg from 'react-native-svg';

import { renderWithTheme } from '@/test/renderWithTheme';

import { ImageOverlay } from '../ImageOverlay';
import { LoadingIndicator } from '../LoadingIndicator';
import { LogoVintelo } from '../LogoVintelo';

describe('ImageOverlay', () => {
  const source = { uri: 'https://example.test/welcome.jpg' };

  it.each([
    ['black at 60 % by default', undefined, 'rgba(0,0,0,0.6)'],
    ['the caller colour', 'rgba(10,20,30,0.2)', 'rgba(10,20,30,0.2)'],
  ])('lays %s over the image, under the content', (_case, overlayColor, expected) => {
    renderWithTheme(
      <ImageOverlay testID="bg" source={source} overlayColor={overlayColor}>
        <Text testID="content">Welcome</Text>
      </ImageOverlay>,
    );
    const overlay = screen.getByTestId('bg-overlay');
    expect(overlay).toHaveStyle({ backgroundColor: expected, position: 'absolute' });
    // Drawn in tree order: the image, the overlay over it, then the content on top.
    const layers = screen.root
      .findAll((node) => typeof node.type === 'string' && !!node.props.testID)
      .map((node) => node.props.testID);
    expect(layers).toEqual(['bg', 'bg-overlay', 'content']);
  });
});

describe('LogoVintelo', () => {
  it('draws on a 391 by 360.5 canvas at the caller size and colour', () => {
    renderWithTheme(<LogoVintelo width={200} fill="#FFFFFF" />);
    const svg = screen.UNSAFE_getByType(Svg);
    expect(svg.props).toMatchObject({ viewBox: '0 0 391 360.5', width: 200 });
    expect(svg.props.height).toBeCloseTo(184.4, 1);
    expect(screen.getByLabelText('Vintelo')).toBeOnTheScreen();
  });
});

describe('LoadingIndicator', () => {
  it('centres a small spinner in the space it is given', () => {
    renderWithTheme(<LoadingIndicator />);
    const indicator = screen.getByRole('progressbar', { name: 'Loading' });
    expect(indicator).toHaveStyle({ flex: 1, alignItems: 'center', justifyContent: 'center' });
    expect(screen.UNSAFE_getByType(Spinner).props.size).toBe('small');
  });
});
