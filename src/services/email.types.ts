export const EMAIL_NOT_AVAILABLE_TEXT = 'Email is not available on your device.';
export const EMAIL_FAILED_TEXT = 'An error occurred while trying to send the email.';

/** What the composer reports: sent, saved, cancelled, or unknown (the web's link). */
export type EmailResult = { status: string };

export type SendEmail = (
  recipient: string,
  subject?: string,
  body?: string,
) => Promise<EmailResult | undefined>;
