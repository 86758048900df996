import { screen } from '@testing-library/react-native';
import { Text as KittenText } from '@ui-kitten/components';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '@/test/renderWithTheme';

import { Text } from '../Text';
import { lightTheme } from '../theme/palette';

const styleOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);

describe('Text', () => {
  it.each([
    ['title1', 32, 'bold'],
    ['title2', 24, 'bold'],
    ['title3', 18, 'bold'],
    ['p', 18, 'normal'],
  ] as const)('"%s" is size %d, weight %s', (type, fontSize, fontWeight) => {
    renderWithTheme(<Text type={type}>label</Text>);
    expect(styleOf('label')).toMatchObject({ fontSize, fontWeight });
  });

  it('"hint" is size 16 in the theme hint colour', () => {
    renderWithTheme(<Text type="hint">label</Text>);
    expect(styleOf('label')).toMatchObject({
      fontSize: 16,
      color: lightTheme['text-hint-color'],
    });
  });

  it('uses "p" when no type is given', () => {
    renderWithTheme(<Text>plain</Text>);
    expect(styleOf('plain')).toMatchObject({ fontSize: 18, fontWeight: 'normal' });
  });

  it('an unknown type applies no variant, only the caller style over the toolkit text', () => {
    renderWithTheme(
      <>
        <KittenText>toolkit</KittenText>
        <Text type="headline" style={{ letterSpacing: 2 }}>
          unknown
        </Text>
      </>,
    );
    const { letterSpacing, ...rest } = styleOf('unknown');
    expect(letterSpacing).toBe(2);
    expect(rest).toEqual(styleOf('toolkit'));
  });

  it('lets the caller style win over the variant', () => {
    renderWithTheme(
      <Text type="title1" style={{ fontSize: 12, color: 'red' }}>
        small
      </Text>,
    );
    expect(styleOf('small')).toMatchObject({ fontSize: 12, fontWeight: 'bold', color: 'red' });
  });

  it('passes the toolkit status through', () => {
    renderWithTheme(<Text status="danger">oops</Text>);
    expect(styleOf('oops').color).toBe(lightTheme['color-danger-700']);
  });
});
