import type { TextProps as KittenTextProps, ThemeType } from '@ui-kitten/components';
import { Text as KittenText, useTheme } from '@ui-kitten/components';
import type { TextStyle } from 'react-native';

export type TextVariant = 'title1' | 'title2' | 'title3' | 'p' | 'hint';

export type TextProps = KittenTextProps & {
  /** Typographic variant; any other value applies none. */
  type?: TextVariant | (string & {});
};

/** The style one variant lays over the toolkit's text, or null for an unknown name. */
export function textVariantStyle(type: string, theme: ThemeType): TextStyle | null {
  switch (type) {
    case 'title1':
      return { fontSize: 32, fontWeight: 'bold' };
    case 'title2':
      return { fontSize: 24, fontWeight: 'bold' };
    case 'title3':
      return { fontSize: 18, fontWeight: 'bold' };
    case 'p':
      return { fontSize: 18, fontWeight: 'normal' };
    case 'hint':
      return { fontSize: 16, color: theme['text-hint-color'] };
    default:
      return null;
  }
}

export function Text({ type = 'p', style, ...rest }: TextProps) {
  const theme = useTheme();
  return <KittenText {...rest} style={[textVariantStyle(type, theme), style]} />;
}
