import type { StackScreenProps } from '@/types/navigation';

/** The routes of the "My sets" tab that show the library, its sets and their cards. */
export type SetsParamList = {
  SetsScreen: undefined;
  Set: { setId: string; titleOfSet: string };
  Search: undefined;
  /** `setId` "newSet" creates a set. */
  SetSettings: { setId: string };
  Languages: { type: 'front' | 'back' };
  /** `cardId` "new" creates a card. */
  CardScreen: { setId: string; cardId: string };
  ImportCards: { setId: string };
};

export type SetsStackScreenProps<Name extends keyof SetsParamList> = StackScreenProps<
  SetsParamList,
  Name
>;

/** The navigator of the screen that opened the move-card sheet, which the sheet moves on with. */
export type MoveCardNavigation = Pick<
  SetsStackScreenProps<'Set' | 'Search' | 'CardScreen'>['navigation'],
  'navigate' | 'popTo'
>;
