import type { StackScreenProps } from '@/types/navigation';

/** The statistics, over the tabs, opened from the library and from the profile. */
export type StatsParamList = {
  Statistics: undefined;
};

export type StatsScreenProps<Name extends keyof StatsParamList> = StackScreenProps<
  StatsParamList,
  Name
>;
