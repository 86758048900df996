import { createDebouncer } from '../debounce';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('createDebouncer', () => {
  it('runs only the last call of a burst, its full delay after it', () => {
    const debouncer = createDebouncer(700);
    const runs: string[] = [];
    debouncer.schedule(() => runs.push('d'));
    jest.advanceTimersByTime(600);
    debouncer.schedule(() => runs.push('do'));
    jest.advanceTimersByTime(600);
    debouncer.schedule(() => runs.push('dog'));
    jest.advanceTimersByTime(699);
    expect(runs).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(runs).toEqual(['dog']);
    jest.advanceTimersByTime(5000);
    expect(runs).toEqual(['dog']);
  });

  it('drops a waiting call, and a later one still runs', () => {
    const debouncer = createDebouncer(700);
    const runs: string[] = [];
    debouncer.schedule(() => runs.push('dropped'));
    debouncer.drop();
    jest.advanceTimersByTime(1000);
    debouncer.schedule(() => runs.push('kept'));
    jest.advanceTimersByTime(700);
    expect(runs).toEqual(['kept']);
  });
});
