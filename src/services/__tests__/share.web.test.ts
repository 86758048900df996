import type { WebShareDeps } from '../share.web';
import { COPIED_TO_CLIPBOARD_TEXT, shareOnWeb } from '../share.web';

function deps(overrides: Partial<WebShareDeps> = {}) {
  return {
    copy: jest.fn(async () => true),
    notify: jest.fn(),
    ...overrides,
  };
}

describe('shareOnWeb', () => {
  it('without a share sheet copies the message and says so', async () => {
    const d = deps();
    await shareOnWeb('Hi! \nhttp://links/abc', d);
    expect(d.copy).toHaveBeenCalledWith('Hi! \nhttp://links/abc');
    expect(d.notify).toHaveBeenCalledWith({ type: 'info', title: COPIED_TO_CLIPBOARD_TEXT });
  });

  it('rejects, without a toast, when the clipboard takes nothing', async () => {
    const d = deps({ copy: jest.fn(async () => false) });
    await expect(shareOnWeb('m', d)).rejects.toThrow();
    expect(d.notify).not.toHaveBeenCalled();
  });

  it("uses the browser's share sheet where there is one", async () => {
    const share = jest.fn(async () => undefined);
    const d = deps({ share });
    await shareOnWeb('m', d);
    expect(share).toHaveBeenCalledWith({ text: 'm' });
    expect(d.copy).not.toHaveBeenCalled();
  });

  it("gives the browser's share sheet the title when there is one", async () => {
    const share = jest.fn(async () => undefined);
    await shareOnWeb('m', deps({ share }), 'Vintelo');
    expect(share).toHaveBeenCalledWith({ text: 'm', title: 'Vintelo' });
  });

  it('resolves without a copy when the user dismisses the sheet', async () => {
    const d = deps({
      share: jest.fn(async () => Promise.reject(new DOMException('x', 'AbortError'))),
    });
    await expect(shareOnWeb('m', d)).resolves.toBeUndefined();
    expect(d.copy).not.toHaveBeenCalled();
    expect(d.notify).not.toHaveBeenCalled();
  });

  it.each([
    ['the spent tap', new DOMException('denied', 'NotAllowedError')],
    ['a message it cannot share', new TypeError('bad data')],
    ['anything else', new Error('boom')],
  ])(
    'falls back to the clipboard with its toast when the sheet refuses: %s',
    async (_, failure) => {
      const d = deps({ share: jest.fn(async () => Promise.reject(failure)) });
      await shareOnWeb('m', d);
      expect(d.copy).toHaveBeenCalledWith('m');
      expect(d.notify).toHaveBeenCalledWith({ type: 'info', title: COPIED_TO_CLIPBOARD_TEXT });
    },
  );

  it('rejects when both the sheet and the clipboard refuse', async () => {
    const failure = new DOMException('denied', 'NotAllowedError');
    const d = deps({
      share: jest.fn(async () => Promise.reject(failure)),
      copy: jest.fn(async () => false),
    });
    await expect(shareOnWeb('m', d)).rejects.toThrow();
    expect(d.notify).not.toHaveBeenCalled();
  });
});
