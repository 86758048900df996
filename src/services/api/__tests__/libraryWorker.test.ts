/*
 * Runs the worker's source text against `parseInWorker` and checks what the promise gives, how
 * many messages the sets travel in, and that the worker is ended. `sourceWorker` joins two ends,
 * the page's `worker` and the script's `scope`: text goes in through `postMessage`, and answers
 * come back through `onmessage` and are also kept in `sent`. Each test needs a fresh worker, since
 * `sent` and `terminated` add up.
 */
import type { LibraryWorker, WorkerMessage } from '../libraryWorker';
import { LIBRARY_WORKER_SOURCE, parseInWorker, SETS_PER_MESSAGE } from '../libraryWorker';

type Scope = { onmessage?: (event: { data: string }) => void; postMessage(m: WorkerMessage): void };

/**
 * The worker's own source run in a scope of its own; messages go both ways a task later and as
 * copies, as a browser's do.
 */
function sourceWorker(): LibraryWorker & { sent: WorkerMessage[]; terminated: number } {
  const sent: WorkerMessage[] = [];
  const worker = {
    onmessage: null,
    onerror: null,
    sent,
    terminated: 0,
    postMessage(text: string) {
      setTimeout(() => scope.onmessage?.({ data: text }), 0);
    },
    terminate() {
      worker.terminated += 1;
    },
  } as LibraryWorker & { sent: WorkerMessage[]; terminated: number };
  const scope: Scope = {
    postMessage(message) {
      // Copied at the moment of sending, so a later change to the same object by the script cannot
      // alter what was delivered.
      const copy = structuredClone(message);
      sent.push(copy);
      setTimeout(() => worker.onmessage?.({ data: copy }), 0);
    },
  };
  new Function('self', LIBRARY_WORKER_SOURCE)(scope);
  return worker;
}

/**
 * `front` holds a quote, brackets and `},{`, so finding the borders between sets by searching the
 * text for such marks would cut these in the wrong place.
 */
const sets = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `s${i}`,
    cards: [{ id: `c${i}`, front: '"]},{' }],
  }));

describe('parseInWorker', () => {
  // The count is rounded up: two full messages and 5 sets more make three, while no sets make
  // none, only the closing `done`.
  it.each([
    ['no set', 0, 0],
    ['fewer sets than a message holds', 3, 1],
    ['exactly a message of sets', SETS_PER_MESSAGE, 1],
    ['sets for three messages, the last one short', 2 * SETS_PER_MESSAGE + 5, 3],
  ])('gathers the sets in their order: %s (%p sets in %p messages)', async (_, count, messages) => {
    const worker = sourceWorker();
    const library = sets(count);

    const parsed = await parseInWorker(JSON.stringify({ data: library }), worker);

    expect(parsed).toEqual({ data: library });
    expect(worker.sent.filter((message) => 'sets' in message)).toHaveLength(messages);
    expect(worker.sent.at(-1)).toEqual({ done: true });
    expect(worker.terminated).toBe(1);
  });

  it.each<[string, string, unknown]>([
    ['an empty body', '', undefined],
    ['a page that is no JSON', '<html>Bad gateway</html>', undefined],
    ['an envelope without data', '{"message":"No"}', { message: 'No' }],
    ['data that is no list', '{"data":null}', { data: null }],
    ['a bare list', '[{"id":"s"}]', [{ id: 's' }]],
  ])('hands back %s whole, for the envelope check to refuse', async (_, text, expected) => {
    const worker = sourceWorker();
    await expect(parseInWorker(text, worker)).resolves.toEqual(expected);
    expect(worker.terminated).toBe(1);
  });

  it('rejects when the worker fails, and ends it', async () => {
    const worker = sourceWorker();
    // Replaces the method that would reach the script, so the error is the only thing the page
    // gets back.
    worker.postMessage = () => setTimeout(() => worker.onerror?.(new Event('error')), 0);

    await expect(parseInWorker('{"data":[]}', worker)).rejects.toThrow('library worker');
    expect(worker.terminated).toBe(1);
    expect(worker.onmessage).toBeNull();
  });
});
