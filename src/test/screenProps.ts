import type { AppParamList, StackScreenProps } from '@/types/navigation';

/** A screen's navigation props with the calls a test looks at recorded. */
export function screenProps<Name extends keyof AppParamList>(
  name: Name,
  params?: AppParamList[Name],
) {
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    replace: jest.fn(),
    popTo: jest.fn(),
  };
  const route = { key: `${name}-test`, name, params };
  return {
    navigation,
    props: { navigation, route } as unknown as StackScreenProps<Pick<AppParamList, Name>, Name>,
  };
}
