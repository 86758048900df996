/** The root stack's screen that asks for the newer version. */
export type UpdateParamList = {
  UpdateAvailable: undefined;
};
