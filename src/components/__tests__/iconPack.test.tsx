import { render } from '@testing-library/react-native';
import type { IconPack } from '@ui-kitten/components';
import { EvaIconsPack } from '@ui-kitten/eva-icons';

import { AppIconPack, EVA_ICON_NAMES } from '../iconPack';

const drawn = (pack: IconPack<object>, name: string, style?: object) =>
  render(pack.icons[name].toReactElement({ width: 20, height: 20, style })).toJSON();

describe('the app icon pack', () => {
  it.each(EVA_ICON_NAMES)('draws "%s" as the full Eva pack does', (name) => {
    const ours = drawn(AppIconPack, name);
    expect(ours).not.toBeNull();
    expect(ours).toEqual(drawn(EvaIconsPack, name));
  });

  it('fills with the tint a toolkit control hands over, as the full pack does', () => {
    const style = { tintColor: '#B116FF' };
    const ours = drawn(AppIconPack, 'eye', style);
    expect(JSON.stringify(ours)).toContain('#B116FF');
    expect(ours).toEqual(drawn(EvaIconsPack, 'eye', style));
  });

  it('names the same pack as the toolkit, so controls find it by default', () => {
    expect(AppIconPack.name).toBe(EvaIconsPack.name);
    expect(Object.keys(AppIconPack.icons).sort()).toEqual([...EVA_ICON_NAMES].sort());
  });
});
