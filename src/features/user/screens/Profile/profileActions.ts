import { config } from '@/config';
import type { Translate } from '@/localisation';
import type { ShowAlert } from '@/services/alert';
import type { SendEmail } from '@/services/email';

import { FEEDBACK_SUBJECT, feedbackBody } from './feedback';

export type FeedbackDeps = {
  sendEmail: SendEmail;
  showAlert: ShowAlert;
  t: Translate;
};

/** Composes the feedback e-mail; a composer that fails gets a second alert with our address. */
export async function sendFeedback(
  { email, version, build }: { email: string; version: string; build: string },
  { sendEmail, showAlert, t }: FeedbackDeps,
): Promise<void> {
  try {
    const result = await sendEmail(
      config.feedbackEmail,
      FEEDBACK_SUBJECT,
      feedbackBody(version, build, email),
    );
    console.log('Email Result:', result);
  } catch (error) {
    console.log('-> Error while sending email:', error);
    showAlert(
      t('feedbackSection.mailNotAvailable'),
      t('feedbackSection.mailNotAvailableDescription') + config.contactEmail,
      [{ text: t('global.ok') }],
      { cancelable: false },
    );
  }
}

/** The recommendation text: the message, then the web site with no space between. */
export function shareAppText(t: Translate): string {
  return t('shareSection.shareMessage') + config.websiteUrl;
}
