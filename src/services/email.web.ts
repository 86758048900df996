import { showAlert } from './alert';
import type { SendEmail } from './email.types';
import { EMAIL_FAILED_TEXT } from './email.types';

export type { EmailResult, SendEmail } from './email.types';

/**
 * A `mailto:` address. Spaces and line breaks are percent-encoded: a "+" would reach the mail
 * program as a plus sign.
 */
export function mailtoUrl(recipient: string, subject: string, body: string): string {
  const address = encodeURIComponent(recipient).replace(/%40/g, '@');
  const fields = [
    ['subject', subject],
    ['body', body],
  ].filter(([, value]) => value !== '');
  const query = fields.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return query ? `mailto:${address}?${query}` : `mailto:${address}`;
}

/** The browser's composer is the mail program behind a `mailto:` link. */
export const sendEmail: SendEmail = async (recipient, subject = '', body = '') => {
  try {
    // "_self" hands the address to the mail program without opening an empty tab.
    window.open(mailtoUrl(recipient, subject, body), '_self');
    return { status: 'undetermined' };
  } catch (error) {
    console.log('Error while sending email:', error);
    showAlert(EMAIL_FAILED_TEXT);
    throw error;
  }
};
