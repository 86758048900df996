import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Scheme } from '@/components/theme/palette';
import { contrastRatio } from '@/components/theme/palette';
import type { AlertButtonStyle } from '@/services/alert.types';
import { renderWithTheme } from '@/test/renderWithTheme';

import { AlertDialog } from '../AlertDialog';

/** `#RRGGBB[AA]` or `rgba(r, g, b, a)` as channels and opacity. */
function channels(colour: string): [number[], number] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/i.exec(colour);
  if (hex) {
    const rgb = hex.slice(1, 4).map((part) => parseInt(part, 16));
    return [rgb, hex[4] ? parseInt(hex[4], 16) / 255 : 1];
  }
  const rgba = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(colour);
  if (!rgba) throw new Error(`Not a colour: ${colour}`);
  return [rgba.slice(1, 4).map(Number), rgba[4] === undefined ? 1 : Number(rgba[4])];
}

/** A translucent layer over an opaque colour, worked out opaque. */
function over(layer: string, under: string): string {
  const [top, alpha] = channels(layer);
  const [bottom] = channels(under);
  const mixed = top.map((c, i) => Math.round(c * alpha + bottom[i] * (1 - alpha)));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as { color?: string; backgroundColor?: string };

describe('AlertDialog button labels', () => {
  it.each<[Scheme, AlertButtonStyle, string]>([
    ['light', 'default', 'OK'],
    ['light', 'destructive', 'Delete'],
    ['light', 'cancel', 'Cancel'],
    ['dark', 'default', 'OK'],
    ['dark', 'destructive', 'Delete'],
    ['dark', 'cancel', 'Cancel'],
  ])('%s %s "%s" reads at 4.5:1 on the card, focused or not', (scheme, style, text) => {
    renderWithTheme(
      <AlertDialog
        alert={{ id: 1, title: 'Heads up', buttons: [{ text, style }], cancelable: false }}
        onPressButton={jest.fn()}
        onDismiss={jest.fn()}
      />,
      scheme,
    );
    const card = flat(screen.getByTestId('alert-dialog')).backgroundColor ?? '';
    const button = screen.getByRole('button', { name: text });
    const readsOnButton = () => {
      const label = flat(screen.getByText(text)).color ?? '';
      const tint = flat(screen.getByRole('button', { name: text })).backgroundColor;
      const behind = tint && tint !== 'transparent' ? over(tint, card) : card;
      return contrastRatio(over(label, behind), behind);
    };
    expect(readsOnButton()).toBeGreaterThanOrEqual(4.5);
    // The first button takes the focus when the alert opens, and wears the focus tint.
    fireEvent(button, 'focus');
    expect(flat(screen.getByRole('button', { name: text })).backgroundColor).not.toBe(
      'transparent',
    );
    expect(readsOnButton()).toBeGreaterThanOrEqual(4.5);
  });
});
