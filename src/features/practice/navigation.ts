/** The practice's routes, in the "My sets" tab beside the sets that are practised. */
export type PracticeParamList = {
  Practice: undefined;
  LaunchScreen: undefined;
};
