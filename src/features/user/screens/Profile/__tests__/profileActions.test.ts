import { config } from '@/config';
import { translate } from '@/localisation';

import type { FeedbackDeps } from '../profileActions';
import { sendFeedback, shareAppText } from '../profileActions';

const t: FeedbackDeps['t'] = (key, params) => translate('en', key, params);
const user = { email: 'ann@example.com', version: '2.0.1', build: '12' };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the feedback e-mail', () => {
  it('goes to the feedback address with its subject and body', async () => {
    const sendEmail = jest.fn(async () => ({ status: 'sent' }));
    const showAlert = jest.fn();
    await sendFeedback(user, { sendEmail, showAlert, t });
    expect(sendEmail).toHaveBeenCalledWith(
      config.feedbackEmail,
      'Feedback for Vintelo',
      expect.stringMatching(/\nApp version: 2\.0\.1 \(12\) \nemail: ann@example\.com$/),
    );
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('after a composer failure, offers the contact address in an alert that must be answered', async () => {
    const sendEmail = jest.fn(() => Promise.reject(new Error('no mail account')));
    const showAlert = jest.fn();
    await sendFeedback(user, { sendEmail, showAlert, t });
    expect(showAlert).toHaveBeenCalledWith(
      'Mail services not available',
      `Please sign into the Mail app on your device and try again.\n\nOr simply email us at ${config.contactEmail}`,
      [{ text: 'Ok' }],
      { cancelable: false },
    );
  });
});

it('the share text ends with the web site, right after the message', () => {
  expect(shareAppText(t)).toBe(
    `Hey! 👋 Check out Vintelo - the flashcards app for learning languages. Download it today from the App Store or Google Play 📱🔥${config.websiteUrl}`,
  );
});
