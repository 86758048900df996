import { mailtoUrl } from '../email.web';

describe('mailtoUrl', () => {
  it.each([
    ['a@example.com', '', '', 'mailto:a@example.com'],
    [
      'a@example.com',
      'Feedback for Vintelo',
      '\n\n ---- \nApp version: 1.0 (2) \nemail: b+c@example.com',
      'mailto:a@example.com?subject=Feedback%20for%20Vintelo&body=%0A%0A%20----%20%0AApp%20version%3A%201.0%20(2)%20%0Aemail%3A%20b%2Bc%40example.com',
    ],
    ['x&y@example.com', 'a&b=c', '', 'mailto:x%26y@example.com?subject=a%26b%3Dc'],
  ])('%p, %p, %p', (recipient, subject, body, url) => {
    expect(mailtoUrl(recipient, subject, body)).toBe(url);
  });
});
