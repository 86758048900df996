/**
 * The parse of a large library's answer, run in a worker so that the page's thread is never held
 * up by one long `JSON.parse` (about 400 ms for 100,000 cards on a slow phone). The sets come back
 * a few at a time, each message a short task of its own.
 *
 * The source is a self-contained script, made into a worker from a Blob: the bundler builds no
 * worker files.
 */

/** Sets a message; about a quarter of a megabyte of cards at a hundred cards a set. */
export const SETS_PER_MESSAGE = 10;

/** What the worker sends back. */
export type WorkerMessage =
  | { sets: unknown[] }
  /** The whole answer, when it was no JSON (undefined) or its `data` no list. */
  | { whole: unknown }
  /** Every set has been sent. */
  | { done: true };

export const LIBRARY_WORKER_SOURCE = `
self.onmessage = function (event) {
  var payload;
  try {
    payload = event.data ? JSON.parse(event.data) : undefined;
  } catch (err) {
    payload = undefined;
  }
  var data = payload !== null && typeof payload === 'object' ? payload.data : undefined;
  if (Array.isArray(payload) || !Array.isArray(data)) {
    self.postMessage({ whole: payload });
    return;
  }
  for (var i = 0; i < data.length; i += ${SETS_PER_MESSAGE}) {
    self.postMessage({ sets: data.slice(i, i + ${SETS_PER_MESSAGE}) });
  }
  self.postMessage({ done: true });
};
`;

/** The part of a worker that the reader uses; a fake one in tests. */
export type LibraryWorker = {
  onmessage: ((event: { data: WorkerMessage }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  postMessage(text: string): void;
  terminate(): void;
};

/**
 * The answer's text parsed in a worker: the envelope with its sets gathered in their order.
 * Rejects when the worker fails, so that the caller can parse the text itself.
 */
export function parseInWorker(text: string, worker: LibraryWorker): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const sets: unknown[] = [];
    const end = () => {
      worker.onmessage = null;
      worker.onerror = null;
      worker.terminate();
    };
    worker.onmessage = ({ data: message }) => {
      if ('sets' in message) {
        for (const set of message.sets) sets.push(set);
        return;
      }
      end();
      resolve('whole' in message ? message.whole : { data: sets });
    };
    worker.onerror = (cause) => {
      end();
      reject(new Error('The library worker failed', { cause }));
    };
    worker.postMessage(text);
  });
}
