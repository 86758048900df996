import { addAnalyticsSink, APP_LAUNCHED, trackEvent } from '..';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('trackEvent', () => {
  it('hands each event to every registered sink until it is removed', () => {
    const first = jest.fn();
    const second = jest.fn();
    const removeFirst = addAnalyticsSink(first);
    const removeSecond = addAnalyticsSink(second);
    trackEvent(APP_LAUNCHED);
    trackEvent('set_created', { cards: 3 });
    removeFirst();
    trackEvent('after_removal');
    removeSecond();
    expect(first.mock.calls).toEqual([
      ['app_launched', undefined],
      ['set_created', { cards: 3 }],
    ]);
    expect(second).toHaveBeenCalledTimes(3);
  });

  it('keeps a failing sink from reaching the caller or the other sinks', async () => {
    const healthy = jest.fn();
    const removers = [
      addAnalyticsSink(() => {
        throw new Error('offline');
      }),
      addAnalyticsSink(() => Promise.reject(new Error('offline'))),
      addAnalyticsSink(healthy),
    ];
    expect(() => trackEvent(APP_LAUNCHED)).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
    expect(healthy).toHaveBeenCalledWith('app_launched', undefined);
    removers.forEach((remove) => remove());
  });
});
