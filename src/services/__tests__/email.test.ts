import * as MailComposer from 'expo-mail-composer';

import { showAlert } from '../alert';
import { sendEmail } from '../email';

jest.mock('expo-mail-composer', () => ({
  isAvailableAsync: jest.fn(),
  composeAsync: jest.fn(),
}));
jest.mock('../alert', () => ({ showAlert: jest.fn() }));

const composer = jest.mocked(MailComposer);

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('sendEmail', () => {
  it('opens the composer for the one recipient and hands back its result', async () => {
    composer.isAvailableAsync.mockResolvedValue(true);
    composer.composeAsync.mockResolvedValue({ status: 'sent' as MailComposer.MailComposerStatus });
    await expect(sendEmail('a@example.com', 'Hi', 'Body')).resolves.toEqual({ status: 'sent' });
    expect(composer.composeAsync).toHaveBeenCalledWith({
      recipients: ['a@example.com'],
      subject: 'Hi',
      body: 'Body',
    });
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('tells the user when there is no composer, without failing', async () => {
    composer.isAvailableAsync.mockResolvedValue(false);
    await expect(sendEmail('a@example.com')).resolves.toBeUndefined();
    expect(composer.composeAsync).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith('Email is not available on your device.');
  });

  it('reports a composer that throws and passes the failure on', async () => {
    composer.isAvailableAsync.mockResolvedValue(true);
    composer.composeAsync.mockRejectedValue(new Error('no account'));
    await expect(sendEmail('a@example.com')).rejects.toThrow('no account');
    expect(showAlert).toHaveBeenCalledWith('An error occurred while trying to send the email.');
  });
});
