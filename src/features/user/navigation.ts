/*
 * Ties the account screens' names to the parameters they take, so a screen gets its props type by
 * name, as DeleteProfileScreen does with 'DeleteProfile'.
 */
import type { StackScreenProps } from '@/types/navigation';

/** The "Profile" tab. */
export type ProfileStackParamList = {
  Profile: undefined;
  Settings: undefined;
  /**
   * Takes an object with no members, unlike its neighbours' undefined.
   */
  DeleteProfile: Record<string, never>;
  Info: undefined;
};

/** The root stack's screens while signed out. */
export type SignInParamList = {
  Tour: undefined;
  Welcome: undefined;
  Login: undefined;
  SignUp: undefined;
  ForgotPassword: undefined;
  /**
   * The code is required by type, but an empty string still passes.
   */
  NewPassword: { code: string };
};

export type ProfileStackScreenProps<Name extends keyof ProfileStackParamList> = StackScreenProps<
  ProfileStackParamList,
  Name
>;

export type SignInScreenProps<Name extends keyof SignInParamList> = StackScreenProps<
  SignInParamList,
  Name
>;
