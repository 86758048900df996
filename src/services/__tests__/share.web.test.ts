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

  it.each([
    ['a dismissed sheet resolves', new DOMException('closed', 'AbortError'), false],
    ['any other failure rejects', new DOMException('denied', 'NotAllowedError'), true],
  ])('%s', async (_, failure, rejects) => {
    const d = deps({ share: jest.fn(async () => Promise.reject(failure)) });
    const outcome = shareOnWeb('m', d);
    await (rejects
      ? expect(outcome).rejects.toBe(failure)
      : expect(outcome).resolves.toBeUndefined());
  });
});
