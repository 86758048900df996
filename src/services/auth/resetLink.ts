import type { ActionCodeSettings } from 'firebase/auth';

/**
 * The link in the e-mail leads back to the app: its continue address contains "forgot", and the
 * link carries the reset code as `oobCode`, which is what the deep-link handler looks for.
 */
export function resetLinkSettings(linkDomain: string): ActionCodeSettings {
  return { url: `${linkDomain}/forgot`, handleCodeInApp: true };
}
