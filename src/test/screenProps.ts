import type { RootScreenProps, RootScreensParamList } from '@/app/navigation/types';

/** A screen's navigation props with the calls a test looks at recorded. */
export function screenProps<Name extends keyof RootScreensParamList>(
  name: Name,
  params?: RootScreensParamList[Name],
) {
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    replace: jest.fn(),
    popTo: jest.fn(),
  };
  const route = { key: `${name}-test`, name, params };
  return { navigation, props: { navigation, route } as unknown as RootScreenProps<Name> };
}
