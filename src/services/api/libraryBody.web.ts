/**
 * The library's answer read as JSON, parsed in a worker where the browser has them. A worker that
 * cannot start or fails leaves the parse to the page, as before.
 */
import type { LibraryWorker } from './libraryWorker';
import { LIBRARY_WORKER_SOURCE, parseInWorker } from './libraryWorker';
import { parseJson } from './readJson';

let workerUrl: string | undefined;

function startWorker(): LibraryWorker | undefined {
  if (typeof Worker !== 'function' || typeof Blob !== 'function') return undefined;
  try {
    workerUrl ??= URL.createObjectURL(
      new Blob([LIBRARY_WORKER_SOURCE], { type: 'text/javascript' }),
    );
    return new Worker(workerUrl) as unknown as LibraryWorker;
  } catch {
    return undefined;
  }
}

export async function readLibrary(res: Response): Promise<unknown> {
  let text: string;
  try {
    text = await res.text();
  } catch {
    return undefined;
  }
  const worker = startWorker();
  if (worker === undefined) return parseJson(text);
  try {
    return await parseInWorker(text, worker);
  } catch {
    return parseJson(text);
  }
}
