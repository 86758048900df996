import * as MailComposer from 'expo-mail-composer';

import { showAlert } from './alert';
import type { EmailResult, SendEmail } from './email.types';
import { EMAIL_FAILED_TEXT, EMAIL_NOT_AVAILABLE_TEXT } from './email.types';

export type { EmailResult, SendEmail } from './email.types';

/**
 * Opens the device's e-mail composer for one recipient. No composer is not a failure: the user is
 * told and nothing is returned. A composer that throws is reported, and the failure passed on.
 */
export const sendEmail: SendEmail = async (recipient, subject = '', body = '') => {
  try {
    if (!(await MailComposer.isAvailableAsync())) {
      showAlert(EMAIL_NOT_AVAILABLE_TEXT);
      return undefined;
    }
    const result: EmailResult = await MailComposer.composeAsync({
      recipients: [recipient],
      subject,
      body,
    });
    return result;
  } catch (error) {
    console.log('Error while sending email:', error);
    showAlert(EMAIL_FAILED_TEXT);
    throw error;
  }
};
