import { render } from '@testing-library/react-native';
import { ApplicationProvider, Button, Input, Layout, Spinner, Text } from '@ui-kitten/components';
import { ThemeService } from '@ui-kitten/components/theme/theme/theme.service';
import type { ReactElement } from 'react';

import { EVA_STYLES } from '../theme/evaStyles';
import type { Scheme } from '../theme/palette';
import { themes } from '../theme/palette';
import { resolveTheme, ToolkitStyles } from '../theme/ToolkitStyles';

const drawings: [string, () => ReactElement][] = [
  ['a filled button', () => <Button>Save</Button>],
  ['an outlined danger button', () => <Button appearance="outline" status="danger" disabled />],
  ['a heading', () => <Text category="h4">Title</Text>],
  ['a hint', () => <Text appearance="hint">Muted</Text>],
  ['an input with a caption', () => <Input label="Name" caption="Required" status="danger" />],
  ['a layout', () => <Layout level="2" />],
  ['a spinner', () => <Spinner size="large" status="basic" />],
];

// Handlers are new functions in every drawing: only what is drawn is compared.
const drawn = (ui: ReactElement) => JSON.parse(JSON.stringify(render(ui).toJSON())) as unknown;

const cases = (['light', 'dark'] as Scheme[]).flatMap((scheme) =>
  drawings.map(([what, draw]) => [what, scheme, draw] as const),
);

describe('the toolkit styles provider', () => {
  it.each(cases)(
    'draws %s in the %s scheme as the toolkit provider does',
    (_what, scheme, draw) => {
      const ours = drawn(<ToolkitStyles theme={themes[scheme]}>{draw()}</ToolkitStyles>);
      const toolkit = drawn(
        <ApplicationProvider styles={EVA_STYLES} theme={themes[scheme]}>
          {draw()}
        </ApplicationProvider>,
      );
      expect(ours).not.toBeNull();
      expect(ours).toEqual(toolkit);
    },
  );

  it('follows a change of theme', () => {
    const ui = <Text>Body</Text>;
    const screen = render(<ToolkitStyles theme={themes.light}>{ui}</ToolkitStyles>);
    const light = JSON.stringify(screen.toJSON());
    screen.rerender(<ToolkitStyles theme={themes.dark}>{ui}</ToolkitStyles>);
    const dark = JSON.stringify(screen.toJSON());
    expect(dark).not.toEqual(light);
    expect(dark).toEqual(
      JSON.stringify(drawn(<ToolkitStyles theme={themes.dark}>{ui}</ToolkitStyles>)),
    );
  });
});

describe('the theme the toolkit components get', () => {
  it.each(['light', 'dark'] as Scheme[])(
    'is what the toolkit makes of the %s theme, and is worked out once',
    (scheme) => {
      expect(resolveTheme(themes[scheme])).toEqual(ThemeService.create(themes[scheme]));
      expect(resolveTheme(themes[scheme])).toBe(resolveTheme(themes[scheme]));
    },
  );

  it('follows references through other references, and keeps a missing one as its name', () => {
    expect(resolveTheme({ a: '$b', b: '$c', c: '#fff', d: '$missing', e: 'plain' })).toEqual({
      a: '#fff',
      b: '#fff',
      c: '#fff',
      d: 'd',
      e: 'plain',
    });
  });
});
