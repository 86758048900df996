import { render, screen } from '@testing-library/react-native';
import type { IconPack } from '@ui-kitten/components';
import { Button, Icon } from '@ui-kitten/components';
import { EvaIconsPack } from '@ui-kitten/eva-icons';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { renderWithTheme } from '@/test/renderWithTheme';

import { AppIconPack, EVA_ICON_NAMES, loadEvaGlyphs } from '../iconPack';

const drawn = (pack: IconPack<object>, name: string, style?: object) =>
  render(pack.icons[name].toReactElement({ width: 20, height: 20, style })).toJSON();

const HIDDEN = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};

/** The full pack's drawing, kept from screen readers as ours are. */
function hidden(tree: ReturnType<typeof drawn>) {
  const root = tree as ReactTestRendererJSON;
  return { ...root, props: { ...root.props, ...HIDDEN } };
}

describe('the app icon pack', () => {
  // Loaded up front, as the screens that draw them load them before they are shown.
  beforeAll(() => loadEvaGlyphs());

  it.each(EVA_ICON_NAMES)('draws "%s" as the full Eva pack does', (name) => {
    const ours = drawn(AppIconPack, name);
    expect(ours).not.toBeNull();
    expect(ours).toEqual(hidden(drawn(EvaIconsPack, name)));
  });

  it('fills with the tint a toolkit control hands over, as the full pack does', () => {
    const style = { tintColor: '#B116FF' };
    const ours = drawn(AppIconPack, 'eye', style);
    expect(JSON.stringify(ours)).toContain('#B116FF');
    expect(ours).toEqual(hidden(drawn(EvaIconsPack, 'eye', style)));
  });

  it('names the same pack as the toolkit, so controls find it by default', () => {
    expect(AppIconPack.name).toBe(EvaIconsPack.name);
    expect(Object.keys(AppIconPack.icons).sort()).toEqual([...EVA_ICON_NAMES].sort());
  });

  // The control's own label is all a screen reader reads, with or without a text beside the icon.
  it.each([
    ['beside the text', 'Add card'],
    ['alone', undefined],
  ])('keeps an icon %s out of the control it names', (_case, text) => {
    renderWithTheme(
      <Button
        accessibilityRole="button"
        accessibilityLabel="Add card"
        accessoryLeft={(props) => <Icon {...props} name="plus-outline" testID="icon" />}
      >
        {text}
      </Button>,
    );
    expect(screen.getByRole('button', { name: 'Add card' })).toBeOnTheScreen();
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('icon')).toBeNull();
  });
});
