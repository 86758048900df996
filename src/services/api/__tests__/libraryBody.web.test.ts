/*
 * Checks that `readLibrary` on the web gives the same parsed body whether a worker does the
 * parsing, fails or does not exist. `installWorker` puts a fake `Worker` on the global object,
 * which runs the real worker script, and returns the list of addresses workers were started with.
 * It has to be called before `readLibrary`, and the hook after each test removes the global again.
 */
import { readLibrary } from '../libraryBody.web';
import type { WorkerMessage } from '../libraryWorker';
import { LIBRARY_WORKER_SOURCE } from '../libraryWorker';

const library = { data: [{ id: 's', cards: [{ id: 'c', front: 'hej', back: 'hi' }] }] };

/** A browser worker that runs the script it is given, or fails as it starts. */
function installWorker(behaviour: 'runs' | 'fails' | 'throws') {
  const started: string[] = [];
  class FakeWorker {
    onmessage: ((event: { data: WorkerMessage }) => void) | null = null;
    onerror: ((event: unknown) => void) | null = null;
    private scope: {
      onmessage?: (event: { data: string }) => void;
      postMessage: (m: WorkerMessage) => void;
    };

    constructor(url: string) {
      if (behaviour === 'throws') throw new Error('Workers are blocked');
      started.push(url);
      this.scope = {
        postMessage: (message) => setTimeout(() => this.onmessage?.({ data: message }), 0),
      };
      // Runs the script with `scope` as its `self`, so the `onmessage` it sets there is the one
      // `postMessage` calls below.
      new Function('self', LIBRARY_WORKER_SOURCE)(this.scope);
    }

    postMessage(text: string) {
      // The text never reaches the script in this case; the page hears only of the error, a task
      // later.
      if (behaviour === 'fails') setTimeout(() => this.onerror?.(new Event('error')), 0);
      else setTimeout(() => this.scope.onmessage?.({ data: text }), 0);
    }

    terminate() {}
  }
  Object.defineProperty(globalThis, 'Worker', { value: FakeWorker, configurable: true });
  // The test environment's URL makes no addresses for Blobs.
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:library-worker');
  return started;
}

afterEach(() => {
  jest.restoreAllMocks();
  // `restoreAllMocks` does not undo `defineProperty`, so the fake would otherwise still be there
  // for the test without workers. Deleting it works because it was defined as configurable.
  delete (globalThis as { Worker?: unknown }).Worker;
});

describe('readLibrary on the web', () => {
  it('parses the answer in a worker', async () => {
    const started = installWorker('runs');
    await expect(readLibrary(new Response(JSON.stringify(library)))).resolves.toEqual(library);
    // The parsed result would be the same without a worker, so this is what proves that one was
    // started.
    expect(started).toEqual(['blob:library-worker']);
  });

  it.each(['fails', 'throws'] as const)(
    'parses the answer itself when the worker %s',
    async (behaviour) => {
      installWorker(behaviour);
      await expect(readLibrary(new Response(JSON.stringify(library)))).resolves.toEqual(library);
    },
  );

  it('parses the answer itself where there are no workers', async () => {
    await expect(readLibrary(new Response(JSON.stringify(library)))).resolves.toEqual(library);
  });

  it.each(['', 'not JSON'])('gives nothing for a body of %j', async (text) => {
    installWorker('runs');
    await expect(readLibrary(new Response(text))).resolves.toBeUndefined();
  });
});
