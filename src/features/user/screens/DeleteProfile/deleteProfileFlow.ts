import type { Translate } from '@/localisation';
import type { ShowAlert } from '@/services/alert';

export type DeletionOutcome = 'deleted' | 'failed' | 'dropped';

export type DeleteProfileDeps = {
  showAlert: ShowAlert;
  t: Translate;
  /**
   * Deletes the profile on the backend. "dropped": the user was signed out meanwhile and the
   * answer no longer concerns this screen.
   */
  deleteProfile: () => Promise<DeletionOutcome>;
  logout: () => void;
  /** While the request runs, so that a second press sends no second one. */
  setIsDeleting: (isDeleting: boolean) => void;
};

/** Asks once more, then deletes and signs out; a failure leaves the user signed in. */
export function confirmProfileDeletion(deps: DeleteProfileDeps): void {
  const { showAlert, t } = deps;
  showAlert(t('deleteProfile.alertTitle'), t('deleteProfile.alertMessage'), [
    { text: t('global.cancel'), style: 'cancel', onPress: () => console.log('Cancel Pressed') },
    {
      text: t('deleteProfile.continueDeleting'),
      style: 'destructive',
      onPress: () => void deleteAndSignOut(deps),
    },
  ]);
}

export async function deleteAndSignOut({
  showAlert,
  t,
  deleteProfile,
  logout,
  setIsDeleting,
}: DeleteProfileDeps): Promise<void> {
  setIsDeleting(true);
  let outcome: DeletionOutcome = 'failed';
  try {
    outcome = await deleteProfile();
  } catch (error) {
    console.log('-> delete profile error:', error);
  }
  setIsDeleting(false);
  if (outcome === 'dropped') return;
  if (outcome === 'deleted') {
    // Applies even when the screen has gone meanwhile: the account no longer exists.
    logout();
    return;
  }
  showAlert(t('deleteProfile.tryAgainLater'), t('deleteProfile.deletionError'));
}
