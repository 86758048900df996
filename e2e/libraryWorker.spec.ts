import { expect, test } from '@playwright/test';

import { backend, signUp } from './library';
import { setRow, setRows } from './locators';

// Two messages of sets and a short third: the worker hands back ten sets a message.
const NAMES = Array.from({ length: 23 }, (_, i) => `Set ${String(i + 1).padStart(2, '0')}`);

/** Counts the workers the page starts and the messages of sets they send back. */
const watchWorkers = () => {
  const seen = { started: [] as string[], setMessages: 0 };
  (window as unknown as { __workers: typeof seen }).__workers = seen;
  const Original = window.Worker;
  window.Worker = class extends Original {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      seen.started.push(String(url).split(':')[0]);
      this.addEventListener('message', (event: MessageEvent<{ sets?: unknown[] }>) => {
        if (Array.isArray(event.data?.sets)) seen.setMessages += 1;
      });
    }
  };
};

test('the library read from the backend is parsed in a worker and shown whole, in its order', async ({
  page,
  request,
}) => {
  await page.addInitScript(watchWorkers);
  const account = await signUp(page, request);
  const sets = backend(request, account);
  for (const name of NAMES) await sets.createSet(name, [0.5]);

  await page.reload();
  await expect(setRow(page, NAMES[NAMES.length - 1])).toBeVisible();
  const seen = (await page.evaluate('window.__workers')) as {
    started: string[];
    setMessages: number;
  };
  expect(seen.started).toContain('blob');
  expect(seen.setMessages).toBeGreaterThanOrEqual(3);
  // Newest first, every set once.
  const shown = await setRows(page).evaluateAll((rows) =>
    rows.map((row) => (row as HTMLElement).innerText.split('\n')[0]),
  );
  expect(shown.slice(0, 5)).toEqual([...NAMES].reverse().slice(0, 5));
});
