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
  const aspect = (viewBox: string) => {
    const [, , w, h] = viewBox.split(' ').map(Number);
    return h / w;
  };

  it.each([[120], [200], [391]])('keeps its proportions at a width of %i', (width) => {
    renderWithTheme(<LogoVintelo width={width} />);
    const svg = screen.UNSAFE_getByType(Svg);
    expect(svg.props.width).toBe(width);
    expect(svg.props.height / width).toBeCloseTo(aspect(String(svg.props.viewBox)), 6);
  });

  it('takes a height of its own, and is named after the app', () => {
    renderWithTheme(<LogoVintelo width={200} height={50} />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 200, height: 50 });
    expect(screen.getByLabelText('Vintelo')).toBeOnTheScreen();
  });
});

describe('LoadingIndicator', () => {
  it.each([
    ['"Loading"', undefined, 'Loading'],
    ["the caller's name", 'Loading cards', 'Loading cards'],
  ])('is one progress bar named %s, around a small spinner', (_case, label, name) => {
    renderWithTheme(<LoadingIndicator accessibilityLabel={label} />);
    expect(screen.getByRole('progressbar', { name })).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Spinner).props.size).toBe('small');
  });
});
