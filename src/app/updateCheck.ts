import type { ShowAlert } from '@/services/alert.types';

/** The part of the over-the-air update service that the check uses. */
export interface UpdatesService {
  readonly isEnabled: boolean;
  checkForUpdateAsync(): Promise<{ isAvailable: boolean }>;
  fetchUpdateAsync(): Promise<unknown>;
  reloadAsync(): Promise<void>;
}

export interface UpdateCheckDeps {
  updates: UpdatesService;
  showAlert: ShowAlert;
  translate: (
    key:
      'updateAvailable.title' | 'updateAvailable.description' | 'global.cancel' | 'global.update',
  ) => string;
  log?: (message: string) => void;
}

/**
 * Looks for a newer bundle; when one is there, downloads it and offers a restart onto it.
 * Every failure is swallowed: the app keeps running its current code.
 */
export async function runUpdateCheck({
  updates,
  showAlert: alert,
  translate,
  log = console.log,
}: UpdateCheckDeps): Promise<void> {
  // Development builds and the web have no update service.
  if (!updates.isEnabled) return;
  try {
    const { isAvailable } = await updates.checkForUpdateAsync();
    if (!isAvailable) {
      log('No updates available');
      return;
    }
    await updates.fetchUpdateAsync();
    alert(
      translate('updateAvailable.title'),
      translate('updateAvailable.description'),
      [
        { text: translate('global.cancel'), style: 'cancel' },
        {
          text: translate('global.update'),
          onPress: () => {
            updates.reloadAsync().catch(() => undefined);
          },
        },
      ],
      { cancelable: false },
    );
  } catch {
    // A failed check or download changes nothing.
  }
}
